import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { completeAuthSession, isAuthPopupPage } from './src/platform/browser';
import { colors } from './src/theme';

// A checkout popup that lands here hands its address back to the app tab that opened it.
completeAuthSession();

/** The checkout popup's last page: no stores, navigator or requests, or it would confirm twice. */
function ReturningPage() {
  return (
    <View style={styles.returning}>
      <Text style={styles.returningText}>Returning to Bramoli…</Text>
    </View>
  );
}

// The app is only evaluated outside the popup: its stores restore (and may lock) the shared
// session as soon as they load.
const App: ComponentType = isAuthPopupPage()
  ? ReturningPage
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./src/AppShell') as typeof import('./src/AppShell')).AppShell;

export default App;

const styles = StyleSheet.create({
  returning: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  returningText: { fontSize: 16, color: colors.neutral[800] },
});
