import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import withNativePbkdf2, {
  NATIVE_PBKDF2_LIBRARIES,
  nativePbkdf2Problems,
} from '../../../../plugins/withNativePbkdf2';

const APP_ROOT = resolve(__dirname, '../../../..');

type Library = { listed?: boolean; installed?: boolean; android?: boolean };

/** A project folder with the three libraries as `change` says (all present by default). */
function project(change: Record<string, Library> = {}, packageJson?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'zuvalo-native-pbkdf2-'));
  const dependencies: Record<string, string> = {};
  for (const name of NATIVE_PBKDF2_LIBRARIES) {
    const { listed = true, installed = true, android = true } = change[name] ?? {};
    if (listed) dependencies[name] = '1.0.0';
    if (!installed) continue;
    const packageDir = join(dir, 'node_modules', name);
    mkdirSync(packageDir, { recursive: true });
    writeFileSync(join(packageDir, 'package.json'), JSON.stringify({ name, version: '1.0.0' }));
    if (android) mkdirSync(join(packageDir, 'android'));
  }
  writeFileSync(join(dir, 'package.json'), packageJson ?? JSON.stringify({ name: 'app', dependencies }));
  return dir;
}

const made: string[] = [];
const fixture = (...args: Parameters<typeof project>) => {
  const dir = project(...args);
  made.push(dir);
  return dir;
};
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Runs the plugin's Android mod as prebuild does, for the project at `projectRoot`. */
async function prebuildMod(projectRoot: string) {
  const config = withNativePbkdf2({ name: 'app', slug: 'app' }) as unknown as {
    mods: { android: { dangerous: (config: unknown) => Promise<unknown> } };
  };
  return config.mods.android.dangerous({
    name: 'app',
    slug: 'app',
    modRequest: { projectRoot, platformProjectRoot: join(projectRoot, 'android'), platform: 'android' },
    modResults: null,
  });
}

describe('the native PBKDF2 libraries at prebuild', () => {
  test('this app has them all, and its Android prebuild goes on', async () => {
    expect(NATIVE_PBKDF2_LIBRARIES).toEqual([
      'react-native-quick-crypto',
      'react-native-nitro-modules',
      'react-native-quick-base64',
    ]);
    expect(nativePbkdf2Problems(APP_ROOT)).toEqual([]);
    expect(nativePbkdf2Problems(fixture())).toEqual([]);
    await expect(prebuildMod(APP_ROOT)).resolves.toBeDefined();
  });

  test.each([
    [
      'not listed in package.json',
      { 'react-native-quick-crypto': { listed: false } },
      'react-native-quick-crypto is not among the dependencies in package.json',
    ],
    [
      'listed but not installed',
      { 'react-native-nitro-modules': { installed: false } },
      'react-native-nitro-modules is not installed (run npm install)',
    ],
    [
      'installed without an Android library',
      { 'react-native-quick-base64': { android: false } },
      'react-native-quick-base64 has no Android library',
    ],
  ])('a library %s stops the Android prebuild', async (_case, change, problem) => {
    const dir = fixture(change);
    expect(nativePbkdf2Problems(dir)).toEqual([problem]);
    await expect(prebuildMod(dir)).rejects.toThrow(
      `The lock password's digest needs its native libraries on Android:\n- ${problem}`,
    );
  });

  test('an unreadable package.json stops it too', async () => {
    const dir = fixture({}, '{ not json');
    expect(nativePbkdf2Problems(dir)).toEqual(['package.json cannot be read']);
    await expect(prebuildMod(dir)).rejects.toThrow(/native libraries on Android/);
  });

  test('is one of the app’s config plugins', () => {
    const { expo } = require('../../../../app.json') as { expo: { plugins: unknown[] } };
    expect(expo.plugins).toContain('./plugins/withNativePbkdf2');
  });
});
