/**
 * The lock password's digest runs only in native code on the phone: react-native-quick-crypto's
 * C++ over Nitro (src/app/services/pbkdf2Sha256.ts). There is no JavaScript fallback, since at
 * 600,000 iterations one would take tens of seconds on Hermes. So an Android prebuild without those
 * native libraries stops here, instead of an app that fails at its first unlock.
 * scripts/check-android-release.mjs also checks that autolinking links them.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/** The native libraries the digest needs: the module, its runtime and the base64 module its Buffer loads. */
const NATIVE_PBKDF2_LIBRARIES = [
  'react-native-quick-crypto',
  'react-native-nitro-modules',
  'react-native-quick-base64',
];

/** What keeps the native digest out of an Android build of the app at `projectRoot`; empty when nothing. */
function nativePbkdf2Problems(projectRoot) {
  let manifest;
  try {
    manifest = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  } catch {
    return ['package.json cannot be read'];
  }
  const problems = [];
  for (const name of NATIVE_PBKDF2_LIBRARIES) {
    // Autolinking links the app's own dependencies only.
    if (!manifest.dependencies?.[name]) {
      problems.push(`${name} is not among the dependencies in package.json`);
      continue;
    }
    let packageDir;
    try {
      packageDir = path.dirname(require.resolve(`${name}/package.json`, { paths: [projectRoot] }));
    } catch {
      problems.push(`${name} is not installed (run npm install)`);
      continue;
    }
    if (!fs.existsSync(path.join(packageDir, 'android'))) {
      problems.push(`${name} has no Android library`);
    }
  }
  return problems;
}

const withNativePbkdf2 = (config) =>
  withDangerousMod(config, [
    'android',
    (modConfig) => {
      const problems = nativePbkdf2Problems(modConfig.modRequest.projectRoot);
      if (problems.length > 0) {
        throw new Error(
          `The lock password's digest needs its native libraries on Android:\n- ${problems.join('\n- ')}`,
        );
      }
      return modConfig;
    },
  ]);

module.exports = withNativePbkdf2;
module.exports.nativePbkdf2Problems = nativePbkdf2Problems;
module.exports.NATIVE_PBKDF2_LIBRARIES = NATIVE_PBKDF2_LIBRARIES;
