// The Android manifest asks only for what a feature uses. Read from the config as prebuild would
// write the manifest (`expo config --type introspect`), after every plugin has added its own.
const { execFile } = require('node:child_process');
const path = require('node:path');
const { promisify } = require('node:util');
const { beforeAll, describe, expect, test } = require('@jest/globals');

const ALLOWED = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  // Device authentication: the PIN pad's and quick sign-in's fingerprint.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
  // The contact picker of the phone-number fields.
  'android.permission.READ_CONTACTS',
  // Haptics.
  'android.permission.VIBRATE',
];

// Added by libraries or their plugins for features the app does not use.
const BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  // The image picker's library adds the camera; the app only picks from the gallery.
  'android.permission.CAMERA',
];

// One introspection runs the whole plugin chain in a child process; on a loaded machine that
// can take a while, so it runs once for the file.
const INTROSPECTION_LIMIT_MS = 180_000;

let entries = [];

beforeAll(async () => {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['--no-install', 'expo', 'config', '--type', 'introspect', '--json'],
    {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
      timeout: INTROSPECTION_LIMIT_MS - 5_000,
    },
  );
  const manifest = JSON.parse(stdout)._internal.modResults.android.manifest.manifest;
  entries = (manifest['uses-permission'] ?? []).map(({ $ }) => ({
    name: $['android:name'],
    removed: $['tools:node'] === 'remove',
  }));
}, INTROSPECTION_LIMIT_MS);

describe('the Android permissions', () => {
  const requested = () => entries.filter((entry) => !entry.removed).map((entry) => entry.name);

  test('asks for no permission beyond the allowed ones', () => {
    expect(requested().filter((name) => !ALLOWED.includes(name))).toEqual([]);
  });

  test('asks for every permission a feature needs', () => {
    expect([...new Set(requested())].sort()).toEqual([...ALLOWED].sort());
  });

  test('removes the blocked ones, whoever adds them', () => {
    const removed = entries.filter((entry) => entry.removed).map((entry) => entry.name);
    expect([...removed].sort()).toEqual([...BLOCKED].sort());
  });
});
