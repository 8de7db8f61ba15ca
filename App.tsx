import { StatusBar } from 'expo-status-bar';

import { ErrorBoundary } from './src/components';
import { AppNavigator } from './src/navigation';
import { DialogHost } from './src/platform/dialogs';
import { GestureRoot } from './src/platform/gestureRoot';
import { keepSplashVisible } from './src/platform/splash';
import { SafeAreaProvider } from 'react-native-safe-area-context';

keepSplashVisible();

export default function App() {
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
