import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '../../navigation/routes';
import { useAuthStore } from '../../store/authStore';
import { borderRadius, colors, spacing, typography } from '../../theme';

/** A plain sign-in form through the session store. */
export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const [phoneNumber, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const isLoading = useAuthStore((state) => state.isLoading);
  const error = useAuthStore((state) => state.error);
  const inactive = isLoading || phoneNumber === '' || password === '';

  const handleLogin = async () => {
    if (phoneNumber === '' || password === '') return;
    const result = await useAuthStore.getState().login(phoneNumber, password);
    if (result === 'mfa') navigation.navigate('MfaVerify');
  };

  return (
    <SafeAreaView style={styles.container}>
      <Text style={styles.title} accessibilityRole="header">
        Welcome Back
      </Text>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel="Phone Number"
        placeholder="08031234567"
        keyboardType="phone-pad"
        value={phoneNumber}
        onChangeText={setPhoneNumber}
        style={styles.input}
      />
      <TextInput
        accessibilityLabel="Password"
        placeholder="Enter your password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        style={styles.input}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign In"
        accessibilityState={{ disabled: inactive, busy: isLoading }}
        disabled={inactive}
        onPress={handleLogin}
        style={[styles.button, inactive && styles.inactive]}
      >
        {isLoading ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.buttonText}>Sign In</Text>
        )}
      </Pressable>
      <View style={styles.links}>
        {(['Register', 'ForgotPassword', 'Terms', 'Privacy'] as const).map((route) => (
          <Pressable
            key={route}
            accessibilityRole="link"
            accessibilityLabel={route}
            onPress={() => navigation.navigate(route)}
          >
            <Text style={styles.link}>{route}</Text>
          </Pressable>
        ))}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: spacing[6], backgroundColor: colors.white },
  title: { fontSize: typography.size['2xl'], fontWeight: '700', marginBottom: spacing[4] },
  error: { color: colors.error, marginBottom: spacing[3] },
  input: {
    borderWidth: 1.5,
    borderColor: colors.neutral[200],
    borderRadius: borderRadius.xl,
    paddingHorizontal: spacing[4],
    paddingVertical: spacing[3],
    marginBottom: spacing[4],
    fontSize: typography.size.base,
  },
  button: {
    backgroundColor: colors.primary[600],
    borderRadius: borderRadius['2xl'],
    paddingVertical: spacing[3],
    alignItems: 'center',
  },
  inactive: { opacity: 0.5 },
  buttonText: { color: colors.white, fontWeight: '600', fontSize: typography.size.base },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing[4], marginTop: spacing[6] },
  link: { color: colors.primary[600], fontWeight: '600' },
});
