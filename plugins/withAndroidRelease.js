/**
 * Android release settings that no library plugin offers: no backup or device
 * transfer of the app's data, and release signing from an upload key named by
 * environment variables instead of the debug key. Applied on every prebuild;
 * the android/ folder is generated and never edited by hand.
 */
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

/** The variables a local release build reads its upload key from. */
const SIGNING_VARIABLES = [
  'ZUVALO_UPLOAD_STORE_FILE',
  'ZUVALO_UPLOAD_STORE_PASSWORD',
  'ZUVALO_UPLOAD_KEY_ALIAS',
  'ZUVALO_UPLOAD_KEY_PASSWORD',
];

const EXTRACTION_RULES = 'zuvalo_data_extraction_rules';

// Every storage domain, for cloud backup and for device-to-device transfer
// (Android 12+ ignores allowBackup="false" for the latter).
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function extractionRulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Nothing of the app leaves the device: no cloud backup, no device transfer. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

const withNoBackup = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionRulesXml());
      return config;
    },
  ]);
};

const RELEASE_SIGNING = `
        release {
            // The upload key comes from the environment (README: "Making a release"); never the debug key.
            def uploadStore = System.getenv('ZUVALO_UPLOAD_STORE_FILE')
            if (uploadStore) {
                storeFile file(uploadStore)
                storePassword System.getenv('ZUVALO_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('ZUVALO_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('ZUVALO_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_GUARD = `
// A release task without the upload key stops here instead of producing an unsigned
// or debug-signed build. EAS Build signs with its own managed credentials.
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (releaseTask && !System.getenv('EAS_BUILD')) {
        def missing = [${SIGNING_VARIABLES.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
        if (!missing.isEmpty()) {
            throw new GradleException("Release signing needs these environment variables: " + missing.join(', '))
        }
    }
}
`;

/** Rewrites the template's signing: a release config from the environment, used by the release build type. */
function setReleaseSigning(gradle) {
  if (gradle.includes("System.getenv('ZUVALO_UPLOAD_STORE_FILE')")) {
    return gradle;
  }
  const withConfig = gradle.replace(/(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/, `$1${RELEASE_SIGNING}`);
  const releaseType = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (withConfig === gradle || !releaseType.test(withConfig)) {
    // A template whose signing block looks different must not slip through with the debug key.
    throw new Error('withAndroidRelease: could not find the signing configs of android/app/build.gradle');
  }
  return `${withConfig.replace(releaseType, '$1signingConfig signingConfigs.release')}${RELEASE_GUARD}`;
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = setReleaseSigning(config.modResults.contents);
    return config;
  });

module.exports = (config) => withReleaseSigning(withNoBackup(config));
module.exports.setReleaseSigning = setReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
