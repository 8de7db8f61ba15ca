// The permissions and usage descriptions a phone build would ask for, read from the config Expo
// builds with (plugins included), so a new library cannot add one unnoticed.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { test } from 'node:test';

const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
const IOS_USAGE = { NSFaceIDUsageDescription: 'Sign in to Bramoli with Face ID' };

type Attributes = Record<string, string>;
interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: Record<string, { $: Attributes }[] | undefined> } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const root = path.resolve(import.meta.dirname, '..');
const config = JSON.parse(
  execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  }),
) as Introspected;
const { android, ios } = config._internal.modResults;

test('Android asks for the network, vibration and biometrics only', () => {
  const manifest = android.manifest.manifest;
  const entries = [
    ...(manifest['uses-permission'] ?? []),
    ...(manifest['uses-permission-sdk-23'] ?? []),
  ].map((entry) => entry.$);
  const asked = entries.filter((e) => e['tools:node'] !== 'remove').map((e) => e['android:name']);
  const removed = entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']);
  assert.deepEqual([...asked].sort(), [...ANDROID_PERMISSIONS].sort());
  // Libraries' own manifests are merged in at build time; these are stripped from the result.
  assert.deepEqual([...removed].sort(), [...BLOCKED].sort());
});

test('iOS carries our own usage texts and no others', () => {
  const usage = Object.fromEntries(
    Object.entries(ios.infoPlist).filter(([key]) => /UsageDescription/.test(key)),
  );
  assert.deepEqual(usage, IOS_USAGE);
});
