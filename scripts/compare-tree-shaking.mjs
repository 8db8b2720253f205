// Android bundle with and without tree shaking: which modules the shaking drops, and whether any
// module imported only for its side effects went with them. The release bundle is not shaken
// (metro.config.js); this is the first look before a device smoke test lets it be. Run by hand:
//   node scripts/compare-tree-shaking.mjs              exports both bundles (plain JS with maps)
//   node scripts/compare-tree-shaking.mjs --no-build   reuses dist/tree-shaking/
// The shaken export takes the flags from .env.production, as every production export does, and
// ANDROID_TREE_SHAKING=1; the plain one turns the flags off in its environment (the shell's value
// wins over the file's).
// Exits 1 when the shaken bundle is not smaller, holds a module the plain one lacks, or lost the
// target of a side-effect import (`import 'x'`) of the app.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  bareImports,
  bytesPerSource,
  diffModules,
  importTarget,
  packageOf,
  projectPath,
  sideEffectsClaim,
} from './bundleModules.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'dist/tree-shaking');
const FLAGS = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING', 'ANDROID_TREE_SHAKING'];
// Code that acts when it is evaluated: a dropped module that mentions one of these gets a look.
const EFFECTS =
  /\b(globalThis|global)\.\w+\s*=|AppRegistry|registerComponent|registerRootComponent|Object\.defineProperty\((global|globalThis|window)\b|\bpolyfill/i;

function exportAndroid(name, flags, scratch) {
  // Metro's caches per export, in this run's own folder: two runs at once share nothing.
  const env = { ...process.env, TMPDIR: join(scratch, name) };
  for (const flag of FLAGS) delete env[flag];
  Object.assign(env, flags, {
    // As a release is configured: an https backend, no local-build mark.
    EXPO_PUBLIC_BACKEND_BASE_URL: 'https://backend.invalid',
    EXPO_PUBLIC_DERIV_RETURN_URL: 'https://app.invalid/verify-deriv?redirected=true',
    EXPO_PUBLIC_APP_ENV: '',
  });
  mkdirSync(env.TMPDIR, { recursive: true });
  const out = join(OUT, name);
  rmSync(out, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--no-bytecode', '--source-maps', '--clear'];
  const result = spawnSync('npx', [...args, '--output-dir', out], { cwd: ROOT, env, stdio: 'inherit' });
  if (result.status !== 0) {
    rmSync(scratch, { recursive: true, force: true });
    process.exit(result.status ?? 1);
  }
}

function readBundle(name) {
  const dir = join(OUT, name);
  const meta = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')).fileMetadata.android;
  const file = join(dir, meta.bundle);
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const modules = new Map();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const path = projectPath(ROOT, source);
    modules.set(path, (modules.get(path) ?? 0) + bytes);
  }
  return { size: statSync(file).size, modules };
}

function appFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') files.push(...appFiles(path));
    } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\./.test(entry.name)) files.push(path);
  }
  return files;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

if (!process.argv.includes('--no-build')) {
  const scratch = mkdtempSync(join(tmpdir(), 'zuvalo-tree-shaking-'));
  try {
    exportAndroid('plain', Object.fromEntries(FLAGS.map((flag) => [flag, '0'])), scratch);
    exportAndroid('shaken', { ANDROID_TREE_SHAKING: '1' }, scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
const plain = readBundle('plain');
const shaken = readBundle('shaken');
const { dropped, shrunk, added } = diffModules(plain.modules, shaken.modules);
const failures = [];

console.log(
  `\nAndroid bundle (plain JS): ${kb(plain.size)} without tree shaking, ${kb(shaken.size)} with it;` +
    ` ${plain.modules.size} modules, ${dropped.length} dropped wholly, ${shrunk.length} smaller.`,
);
if (shaken.size >= plain.size) failures.push('the shaken bundle is not smaller: is .env.production read?');
for (const { path } of added) failures.push(`only in the shaken bundle: ${path}`);

const groups = new Map();
for (const module of dropped) {
  const name = packageOf(module.path);
  if (!groups.has(name)) groups.set(name, []);
  groups.get(name).push(module);
}
console.log(
  '\nNo code left in the shaken bundle, by package (side effects as its package.json states them):',
);
for (const [name, modules] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
  const total = modules.reduce((sum, module) => sum + module.bytes, 0);
  console.log(`  ${name === '.' ? 'the app' : name}  ${kb(total)}`);
  for (const module of modules) {
    const file = join(ROOT, module.path);
    const look =
      existsSync(file) && EFFECTS.test(readFileSync(file, 'utf8')) ? '  <- acts on evaluation? look' : '';
    console.log(`    ${module.path}  ${module.bytes} B  [${sideEffectsClaim(ROOT, module.path)}]${look}`);
  }
}
console.log('\nSmaller but kept, the ten that lost most:');
for (const module of [...shrunk].sort((a, b) => b.bytes - b.after - (a.bytes - a.after)).slice(0, 10)) {
  console.log(`  ${module.path}  ${module.bytes} → ${module.after} B`);
}

console.log("\nThe app's side-effect imports:");
const droppedPaths = new Set(dropped.map((module) => module.path));
const sources = [join(ROOT, 'index.ts'), ...appFiles(join(ROOT, 'src'))];
let bare = 0;
for (const from of sources) {
  for (const specifier of bareImports(readFileSync(from, 'utf8'))) {
    bare += 1;
    const target = importTarget(ROOT, from, specifier);
    const where = `${projectPath(ROOT, from)}: import '${specifier}'`;
    let kept;
    if (target.file) {
      kept = !droppedPaths.has(target.file);
    } else {
      const inPlain = [...plain.modules.keys()].some((path) => packageOf(path) === target.package);
      kept =
        !inPlain ||
        [...shaken.modules].some(([path, bytes]) => bytes > 0 && packageOf(path) === target.package);
    }
    console.log(`  ${kept ? 'kept   ' : 'DROPPED'} ${where}`);
    if (!kept) failures.push(`side-effect import dropped: ${where}`);
  }
}
if (bare === 0) console.log('  none');

for (const failure of failures) console.error(`FAIL ${failure}`);
process.exit(failures.length ? 1 : 0);
