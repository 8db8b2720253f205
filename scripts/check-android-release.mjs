// Generates the Android project into a temporary copy of the app (expo prebuild, no
// install, no Android SDK) and checks what a release would ship: the permissions,
// backup, cleartext traffic, the queries the support links need, the deep link,
// shrinking, release signing, the navigation-bar contrast, the FLAG_SECURE module and the native
// PBKDF2 libraries the lock password needs.
// Exits 1 with every failed check listed.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolving from the app's package.json makes expo and the plugin load as the app itself would
 * load them.
 */
const require = createRequire(join(root, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

// expo 56.0.23 carries the SDK 57 template; prebuild needs the SDK 56 one.
const TEMPLATE = 'expo-template-bare-minimum@56.0.9';
const SCHEME = 'zuvalopay';
/** Everything the release may ask for. Each addition needs a reason in the README. */
const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  // The offline banner: NetInfo reads the connection state (no prompt, no location).
  'android.permission.ACCESS_NETWORK_STATE',
  // Fingerprint unlock: the biometric prompt, and its fingerprint form on Android 7 to 8.1.
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];
const TREE_SHAKING_FLAGS = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];
const SIGNING_VARIABLES = require(join(root, 'plugins', 'withAndroidRelease.js')).SIGNING_VARIABLES;
const { NATIVE_PBKDF2_LIBRARIES } = require(join(root, 'plugins', 'withNativePbkdf2.js'));

const failures = [];
/**
 * Records a failure and carries on, so one run reports every broken rule; main turns the list into
 * the exit status at the end.
 */
function check(ok, what) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function templateTarball() {
  const cache = join(tmpdir(), 'zuvalo-prebuild-template');
  const file = join(cache, `${TEMPLATE.replace('@', '-')}.tgz`);
  if (!existsSync(file)) {
    mkdirSync(cache, { recursive: true });
    execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', cache, '--silent'], { stdio: 'pipe' });
  }
  return file;
}

/** A copy of what prebuild reads, with the app's node_modules linked in. */
function projectCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'zuvalo-prebuild-'));
  const entries = [
    'package.json',
    'app.json',
    'app.config.js',
    'app.config.ts',
    'index.ts',
    'plugins',
    'assets',
  ];
  // Entries the app does not have are left out first, because cpSync throws on a missing source.
  for (const entry of entries.filter((name) => existsSync(join(root, name)))) {
    cpSync(join(root, entry), join(dir, entry), { recursive: true });
  }
  // A link saves copying the dependencies, and removing the copy later deletes the link, not the
  // folder it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Runs inside the copy, so the android folder is generated there and not in the working tree.
 * Output is held back and printed only on failure. A status of null, from a process that could not
 * start or was killed, also counts as failure.
 */
function prebuild(dir) {
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', templateTarball()],
    { cwd: dir, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' } },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error('expo prebuild failed');
  }
}

/** The text between the braces that follow the first match of `start`, or null. */
function block(text, start) {
  // The pattern must end in the opening brace: counting starts on the last matched character,
  // which brings the depth to 1. For "release { a { b } c }" the depth goes 1, 2, 1, 0 and the
  // result is " a { b } c ".
  const match = start.exec(text);
  if (!match) return null;
  let depth = 0;
  for (let i = match.index + match[0].length - 1; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(match.index + match[0].length, i);
  }
  // The text ended before the braces balanced.
  return null;
}

/** What Expo CLI's own @expo/env reads from the committed .env.production in production mode. */
function productionEnvironment() {
  const cli = dirname(
    require.resolve('@expo/cli/package.json', { paths: [dirname(require.resolve('expo/package.json'))] }),
  );
  const expoEnv = createRequire(join(cli, 'package.json'))('@expo/env');
  // Only the committed file is kept, so a developer's local env files cannot change the result.
  const files = expoEnv
    .getEnvFiles({ mode: 'production', silent: true })
    .filter((file) => file === '.env.production');
  // The empty systemEnv keeps this process's own variables out of the parse.
  return expoEnv.parseEnvFiles(
    files.map((file) => join(root, file)),
    { systemEnv: {} },
  ).env;
}

/**
 * The parsed manifest keeps an element's attributes under "$". A missing list gives an empty
 * array, so callers need no check of their own.
 */
const names = (items) => (items ?? []).map((item) => item.$['android:name']);

/** Permissions the linked native libraries declare in their own manifests (merged by Gradle). */
function libraryPermissions(dir) {
  const run = (args) =>
    JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args], { cwd: dir }).toString());
  const expoModules = run(['resolve', '-p', 'android', '--json']).modules;
  const rnLibraries = Object.values(run(['react-native-config', '-p', 'android', '--json']).dependencies);
  const sourceDirs = [
    ...expoModules.flatMap((module) =>
      module.projects.map((project) => [module.packageName, project.sourceDir]),
    ),
    ...rnLibraries
      .filter((library) => library.platforms?.android?.sourceDir)
      .map((library) => [library.name, library.platforms.android.sourceDir]),
  ];
  const found = new Map();
  for (const [name, sourceDir] of sourceDirs) {
    for (const manifest of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
      const file = join(sourceDir, 'src', 'main', manifest);
      if (!existsSync(file)) continue;
      for (const [, permission] of readFileSync(file, 'utf8').matchAll(
        /<uses-permission[^>]*android:name="([^"]+)"/g,
      )) {
        found.set(permission, [...(found.get(permission) ?? []), name]);
      }
    }
  }
  return { found, expoModules, rnLibraries };
}

async function main() {
  const dir = projectCopy();
  try {
    const started = Date.now();
    prebuild(dir);
    console.log(`prebuild finished in ${((Date.now() - started) / 1000).toFixed(1)}s`);
    const android = join(dir, 'android');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);

    // Permissions: the granted list exactly, and every library's extra one removed.
    const declared = manifest.manifest['uses-permission'] ?? [];
    const granted = names(declared.filter((item) => item.$['tools:node'] !== 'remove')).sort();
    const removed = new Set(names(declared.filter((item) => item.$['tools:node'] === 'remove')));
    check(
      JSON.stringify(granted) === JSON.stringify([...ALLOWED_PERMISSIONS].sort()),
      `permissions are exactly ${ALLOWED_PERMISSIONS.join(', ')} (found: ${granted.join(', ') || 'none'})`,
    );
    check(
      (manifest.manifest['uses-permission-sdk-23'] ?? []).length === 0,
      'no uses-permission-sdk-23 entries',
    );
    const { found, expoModules, rnLibraries } = libraryPermissions(dir);
    const unhandled = [...found].filter(
      ([permission]) => !ALLOWED_PERMISSIONS.includes(permission) && !removed.has(permission),
    );
    check(
      unhandled.length === 0,
      `every permission a linked library declares is allowed or blocked${unhandled
        .map(([permission, from]) => `\n       ${permission} (from ${from.join(', ')})`)
        .join('')}`,
    );

    // Backup and device transfer.
    check(app.$['android:allowBackup'] === 'false', 'android:allowBackup is false');
    check(app.$['android:fullBackupContent'] === 'false', 'android:fullBackupContent is false');
    const rulesRef = app.$['android:dataExtractionRules'] ?? '';
    const rulesFile = join(
      android,
      'app',
      'src',
      'main',
      'res',
      'xml',
      `${rulesRef.replace('@xml/', '')}.xml`,
    );
    const rules =
      rulesRef.startsWith('@xml/') && existsSync(rulesFile) ? readFileSync(rulesFile, 'utf8') : '';
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.match(new RegExp(`<${section}[^>]*>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="([a-z_]+)" path="\."/g)].map((m) => m[1]);
      check(
        ['root', 'file', 'database', 'sharedpref', 'external'].every((domain) => excluded.includes(domain)) &&
          !body.includes('<include'),
        `data extraction rules exclude every domain from ${section}`,
      );
    }

    check(
      app.$['android:usesCleartextTraffic'] === 'false',
      'cleartext traffic is off in the release manifest',
    );
    const debugManifest = readFileSync(join(android, 'app', 'src', 'debug', 'AndroidManifest.xml'), 'utf8');
    check(
      /android:usesCleartextTraffic="true"/.test(debugManifest),
      'the debug manifest keeps cleartext traffic for the emulator',
    );

    // Queries for the support links (Linking.canOpenURL on Android 11+).
    const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    const queries = (scheme, category) =>
      intents.some(
        (intent) =>
          names(intent.action).includes('android.intent.action.VIEW') &&
          (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme) &&
          (!category || names(intent.category).includes(category)),
      );
    check(queries('tel'), 'queries a VIEW intent for tel: links');
    check(
      queries('https', 'android.intent.category.BROWSABLE'),
      'queries a browsable VIEW intent for https links',
    );

    // The deep link opens the app's own scheme only.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const viewFilters = (activity['intent-filter'] ?? []).filter((filter) =>
      names(filter.action).includes('android.intent.action.VIEW'),
    );
    const linkData = viewFilters.flatMap((filter) => filter.data ?? []);
    check(
      viewFilters.length > 0 &&
        linkData.length > 0 &&
        linkData.every((data) => data.$['android:scheme'] === SCHEME && !data.$['android:host']) &&
        viewFilters.every((filter) => filter.$?.['android:autoVerify'] !== 'true'),
      `deep links open the "${SCHEME}" scheme only (found: ${linkData.map((data) => JSON.stringify(data.$)).join(', ')})`,
    );

    // Gradle: shrinking and signing.
    const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
    const gradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
    const release = block(block(gradle, /\bbuildTypes\s*\{/) ?? '', /\brelease\s*\{/) ?? '';
    check(
      /^android\.enableMinifyInReleaseBuilds=true$/m.test(properties) &&
        /minifyEnabled\s+enableMinifyInReleaseBuilds/.test(release),
      'release builds are minified',
    );
    check(
      /^android\.enableShrinkResourcesInReleaseBuilds=true$/m.test(properties) &&
        /shrinkResources\s+enableShrinkResources\.toBoolean\(\)/.test(release),
      'release resources are shrunk',
    );
    check(
      /signingConfig\s+signingConfigs\.release\b/.test(release) && !/signingConfigs\.debug/.test(release),
      'the release build type is signed with the release config, not the debug key',
    );
    const releaseSigning = block(block(gradle, /\bsigningConfigs\s*\{/) ?? '', /\brelease\s*\{/) ?? '';
    check(
      SIGNING_VARIABLES.every((name) => releaseSigning.includes(`System.getenv('${name}')`)) &&
        !/debug\.keystore|'android'/.test(releaseSigning),
      `the release signing config reads ${SIGNING_VARIABLES.join(', ')}`,
    );
    check(
      /throw new GradleException\("Release signing needs/.test(gradle),
      'a release task without the upload key fails',
    );

    // The JavaScript bundle: Gradle has Expo CLI make it (export:embed), and Expo CLI reads
    // .env.production in production mode, which turns tree shaking on for the web; metro.config.js
    // keeps the Android bundle whole unless ANDROID_TREE_SHAKING=1.
    const react = block(gradle, /^react\s*\{/m) ?? '';
    check(
      /bundleCommand\s*=\s*"export:embed"/.test(react) && /require\.resolve\('@expo\/cli'/.test(react),
      "the release bundle is made by Expo CLI's export:embed",
    );
    const productionEnv = productionEnvironment();
    check(
      // Expo CLI reads them as getenv's booleans.
      TREE_SHAKING_FLAGS.every((name) => /^(1|true)$/i.test(productionEnv[name] ?? '')),
      `production web bundles are tree-shaken (${TREE_SHAKING_FLAGS.map((name) => `${name}=${productionEnv[name] ?? 'unset'}`).join(', ')})`,
    );
    check(
      productionEnv.ANDROID_TREE_SHAKING === undefined,
      `the release bundle is not tree-shaken until a device runs a shaken one (ANDROID_TREE_SHAKING=${productionEnv.ANDROID_TREE_SHAKING ?? 'unset'})`,
    );

    // System bars and screen capture.
    const styles = readFileSync(join(android, 'app', 'src', 'main', 'res', 'values', 'styles.xml'), 'utf8');
    check(
      /<item name="android:enforceNavigationBarContrast"[^>]*>false<\/item>/.test(styles),
      'navigation-bar contrast enforcement is off',
    );
    const capture = expoModules.find((module) => module.packageName === 'expo-screen-capture');
    const captureSource = capture
      ? execFileSync('grep', ['-rl', 'FLAG_SECURE', capture.projects[0].sourceDir]).toString()
      : '';
    check(
      captureSource.includes('ScreenCaptureModule'),
      'expo-screen-capture (FLAG_SECURE) is linked into the app',
    );

    // The lock password's digest: native only, no JavaScript fallback on the phone.
    const linked = new Set(
      rnLibraries.filter((library) => library.platforms?.android?.sourceDir).map((library) => library.name),
    );
    const unlinked = NATIVE_PBKDF2_LIBRARIES.filter((name) => !linked.has(name));
    check(
      unlinked.length === 0,
      `the native PBKDF2 libraries are linked for Android (${NATIVE_PBKDF2_LIBRARIES.join(', ')})${
        unlinked.length > 0 ? `; missing: ${unlinked.join(', ')}` : ''
      }`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(`\n${failures.length} Android release check(s) failed.`);
    process.exit(1);
  }
  console.log('\nThe generated Android project passes every release check.');
}

// An error thrown in main is not caught here, so Node prints it and exits with a non-zero status.
await main();
