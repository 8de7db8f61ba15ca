// The UI kit's single entry. LoadFailedLine alone is imported by path: only signed-in screens
// use it, and here it would ride in the first web bundle with the login screen.
export { LoadingScreen } from './LoadingScreen';
export { ErrorBoundary } from './ErrorBoundary';
export { Screen, TabBarBelow, useEndRoom } from './Screen';
export { ScreenHeader } from './ScreenHeader';
export { Button } from './Button';
export { Input } from './Input';
export { Card } from './Card';
export { StatusBadge } from './StatusBadge';
export { EmptyState } from './EmptyState';
export { CountryPhoneInput } from './CountryPhoneInput';
export { EmailOtpModal } from './EmailOtpModal';
export { OtpInput } from './OtpInput';
export { OtpCell } from './OtpCell';
export { useCodeCells } from './useCodeCells';
export { emptyCells, joinCells } from './otpCells';
export {
  PasswordStrength,
  PASSWORD_RULES,
  getPasswordScore,
  isPasswordStrong,
} from './PasswordStrength';
export { LiveChat } from './LiveChat';
export { ChatFAB } from './ChatFAB';
export { ErrorBox } from './ErrorBox';
export { RevealingScrollView } from './RevealingScrollView';
export { Amount } from './Amount';
