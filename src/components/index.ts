// The UI kit's single entry.
export { LoadingScreen } from './LoadingScreen';
export { ErrorBoundary } from './ErrorBoundary';
export { Button } from './Button';
export { Input } from './Input';
export { Card } from './Card';
export { StatusBadge } from './StatusBadge';
export { EmptyState } from './EmptyState';
export { CountryPhoneInput } from './CountryPhoneInput';
export { EmailOtpModal } from './EmailOtpModal';
export { OtpInput } from './OtpInput';
export { PasswordStrength, getPasswordScore, isPasswordStrong } from './PasswordStrength';
export { LiveChat } from './LiveChat';
export { ChatFAB } from './ChatFAB';
export { ErrorBox } from './ErrorBox';
export { RevealingScrollView } from './RevealingScrollView';
export { Amount } from './Amount';
