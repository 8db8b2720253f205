// What a bundle holds, read from its source map: the bytes of generated code each source module
// accounts for, and how two bundles of the same app differ. Used by compare-tree-shaking.mjs.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import sourceMap from 'source-map';

const { SourceMapConsumer } = sourceMap;

/**
 * Generated characters per source file: each mapped segment runs to the next segment of its line
 * (or the line's end) and counts for the source it maps to. Unmapped code counts for nobody.
 */
export function bytesPerSource(code, map) {
  if (map.sections) throw new Error('Indexed source maps are not supported');
  const lines = code.split('\n');
  const consumer = new SourceMapConsumer(map);
  // Segments of each generated line, in column order.
  const byLine = new Map();
  consumer.eachMapping(
    (mapping) => {
      const segments = byLine.get(mapping.generatedLine) ?? [];
      // An unmapped segment has no original position (its source reads as '.').
      const source = mapping.originalLine === null ? null : mapping.source;
      segments.push({ column: mapping.generatedColumn, source });
      byLine.set(mapping.generatedLine, segments);
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const totals = new Map();
  for (const [line, segments] of byLine) {
    const lineLength = (lines[line - 1] ?? '').length;
    segments.forEach((segment, index) => {
      if (segment.source === null) return;
      const end = index + 1 < segments.length ? segments[index + 1].column : lineLength;
      totals.set(segment.source, (totals.get(segment.source) ?? 0) + Math.max(0, end - segment.column));
    });
  }
  return totals;
}

/**
 * Source paths as the project names them: relative to its root, with forward slashes. Expo's maps
 * name project files from the root with a leading slash; virtual modules keep their names.
 */
export function projectPath(root, source) {
  let path = source;
  if (source.startsWith(root + sep)) path = relative(root, source);
  else if (source.startsWith('/')) path = source.slice(1);
  return path.split(sep).join('/');
}

/**
 * How the shaken bundle differs from the plain one, per module: dropped wholly (no code left),
 * added (never expected: shaking only takes away), and kept but smaller.
 */
export function diffModules(plain, shaken) {
  const dropped = [];
  const shrunk = [];
  const added = [];
  for (const [path, bytes] of plain) {
    const after = shaken.get(path) ?? 0;
    if (bytes > 0 && after === 0) dropped.push({ path, bytes });
    else if (after < bytes) shrunk.push({ path, bytes, after });
  }
  for (const [path, bytes] of shaken) {
    if (bytes > 0 && !plain.get(path)) added.push({ path, bytes });
  }
  const bySize = (a, b) => b.bytes - a.bytes || a.path.localeCompare(b.path);
  return { dropped: dropped.sort(bySize), shrunk: shrunk.sort(bySize), added: added.sort(bySize) };
}

/** The package a project file belongs to: its directory and name ("." for the app itself). */
export function packageOf(path) {
  const parts = path.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return '.';
  const scoped = parts[at + 1]?.startsWith('@');
  return parts.slice(at + 1, at + (scoped ? 3 : 2)).join('/');
}

/**
 * What the package.json nearest to a file says of its side effects: "none" (`false`, or a list the
 * file is not on), "declared" (`true`, or on the list) or "unknown" (no field).
 */
export function sideEffectsClaim(root, path) {
  let dir = dirname(join(root, path));
  while (dir.startsWith(root)) {
    const file = join(dir, 'package.json');
    if (existsSync(file)) {
      const field = JSON.parse(readFileSync(file, 'utf8')).sideEffects;
      if (field === undefined) return 'unknown';
      if (typeof field === 'boolean') return field ? 'declared' : 'none';
      if (Array.isArray(field)) {
        const own = relative(dir, join(root, path)).split(sep).join('/');
        return field.some((pattern) => globMatches(pattern, own)) ? 'declared' : 'none';
      }
      return 'unknown';
    }
    if (dir === root) break;
    dir = dirname(dir);
  }
  return 'unknown';
}

/** webpack's reading of a sideEffects entry: a pattern without a slash matches at any depth. */
export function globMatches(pattern, path) {
  const trimmed = pattern.replace(/^\.\//, '');
  const full = trimmed.includes('/') ? trimmed : `**/${trimmed}`;
  let source = '';
  for (let i = 0; i < full.length; i += 1) {
    const char = full[i];
    if (char === '*' && full[i + 1] === '*') {
      source += full[i + 2] === '/' ? '(?:.*/)?' : '.*';
      i += full[i + 2] === '/' ? 2 : 1;
    } else if (char === '*') source += '[^/]*';
    else if (char === '?') source += '[^/]';
    else source += char.replace(/[.+^${}()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${source}$`).test(path);
}

/** The specifiers of a file's imports that bring in no names (`import 'x'`): kept for their side effects. */
export function bareImports(text) {
  const found = [];
  const pattern = /^\s*import\s*(['"])([^'"]+)\1/gm;
  for (const match of text.matchAll(pattern)) found.push(match[2]);
  return found;
}

// How Metro picks an Android file for an import without extension.
const ANDROID_SUFFIXES = [
  '.android.ts',
  '.android.tsx',
  '.native.ts',
  '.native.tsx',
  '.ts',
  '.tsx',
  '.js',
  '.jsx',
];

/**
 * What an import in the app's file `from` names: a project file, as the bundle's paths name it
 * (relative and `@/` imports), or else a package.
 */
export function importTarget(root, from, specifier) {
  let base = null;
  if (specifier.startsWith('.')) base = resolve(dirname(from), specifier);
  else if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  if (!base) {
    const parts = specifier.split('/');
    return { package: parts.slice(0, specifier.startsWith('@') ? 2 : 1).join('/') };
  }
  const candidates = [
    base,
    ...ANDROID_SUFFIXES.map((suffix) => base + suffix),
    ...ANDROID_SUFFIXES.map((suffix) => join(base, `index${suffix}`)),
  ];
  const file = candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
  return { file: projectPath(root, file ?? base) };
}
