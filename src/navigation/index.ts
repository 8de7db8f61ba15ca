export { AppNavigator, HYDRATION_TIMEOUT_MS } from './AppNavigator';
export { AuthNavigator } from './AuthNavigator';
export { useAppState } from './useAppState';
export type { AppStateOptions } from './useAppState';
