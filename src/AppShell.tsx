import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from './components/ErrorBoundary';
import { AppNavigator } from './navigation';
import { DialogHost } from './platform/dialogs';
import { GestureRoot } from './platform/gestureRoot';
import { keepSplashVisible } from './platform/splash';

keepSplashVisible();

/** The whole app: error boundary, safe areas, the session gate and the dialog host. */
export function AppShell() {
  return (
    <GestureRoot>
      <ErrorBoundary>
        <SafeAreaProvider>
          <StatusBar style="light" />
          <AppNavigator />
          <DialogHost />
        </SafeAreaProvider>
      </ErrorBoundary>
    </GestureRoot>
  );
}
