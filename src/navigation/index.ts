export { AppNavigator, HYDRATION_TIMEOUT_MS } from './AppNavigator';
export { AuthNavigator } from './AuthNavigator';
export { MainNavigator, TabIcon } from './MainNavigator';
export { useAppState } from './useAppState';
export type { AppStateOptions } from './useAppState';
