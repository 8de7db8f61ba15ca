/*
 * Renders a centred title taken from the current route and, where the navigator has somewhere to
 * return to, a back button above it. Nothing is passed in: both the name and the way back come
 * from the navigation context, so one component can serve several routes, but it must be rendered
 * inside a navigator's screen.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '../theme';

/** Stands in for a screen that is not built yet: shows its route and goes back. */
export function PlaceholderScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <SafeAreaView style={styles.container}>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>← Back</Text>
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          {route.name}
        </Text>
        <Text style={styles.note}>Coming soon</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * The body takes the height left under the back button, so the title is centred in that remainder
 * rather than in the whole screen.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  back: { padding: spacing[4] },
  backText: { color: colors.primary[600], fontSize: typography.size.base, fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing[6] },
  title: { fontSize: typography.size['2xl'], fontWeight: '700', color: colors.neutral[900] },
  note: { marginTop: spacing[2], fontSize: typography.size.sm, color: colors.neutral[500] },
});
