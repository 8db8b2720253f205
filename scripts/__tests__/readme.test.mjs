// The READMEs' commands, as a newcomer reads them: each names a script or file that exists, steps
// install before they run what needs the packages, and the ports and folders they name are the
// ones the code uses.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startSettings } from '../startSettings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const scriptsOf = (dir) => JSON.parse(read(join(dir, 'package.json'))).scripts;

const READMES = [
  // [file, the folder its commands run in]
  ['README.md', '.'],
  ['e2e/README.md', '.'],
  ['sandbox/README.md', 'sandbox'],
];

/** The npm, npx and node commands of a text, in order, from code spans and code blocks. */
export function commandsOf(markdown) {
  const code = [];
  for (const [, block] of markdown.matchAll(/```\w*\n([\s\S]*?)```/g)) {
    code.push(...block.split('\n').map((line) => line.replace(/\s+#.*$/, '')));
  }
  const prose = markdown.replace(/```\w*\n[\s\S]*?```/g, '');
  for (const [, span] of prose.replace(/\n\s*/g, ' ').matchAll(/`([^`]+)`/g)) code.push(span);
  return code
    .map((line) => line.trim().replace(/^(\w+=\S*\s+)+/, ''))
    .filter((line) => /^(npm|npx|node) /.test(line));
}

/** What a command needs installed and what it installs, run in `dir` ('.' or 'sandbox'). */
export function classify(command, dir) {
  const words = command.split(/\s+/);
  let where = dir;
  let rest = words.slice(1);
  if (words[0] === 'npm' && rest[0] === '--prefix') {
    where = rest[1];
    rest = rest.slice(2);
  }
  if (words[0] === 'npm') {
    const [verb, name] = rest;
    if (verb === 'install' || verb === 'ci' || verb === 'i') {
      return rest.includes('-g') ? { script: null } : { installs: [where] };
    }
    if (verb === 'pack') return { script: null };
    const script = verb === 'run' ? name : verb;
    // The app's start and test install both packages first.
    const installs = where === '.' && (script === 'start' || script === 'test') ? ['.', 'sandbox'] : [];
    return { where, script, installs, needs: installs.length ? [] : [where] };
  }
  if (words[0] === 'npx') return { where, needs: [where] };
  return { where, file: rest.find((word) => !word.startsWith('-')), needs: [where] };
}

describe('README commands', () => {
  for (const [file, dir] of READMES) {
    test(`${file}: every command names a script or file that exists`, () => {
      const commands = commandsOf(read(file));
      assert.ok(commands.length > 0);
      for (const command of commands) {
        const { where, script, file: path } = classify(command, dir);
        if (script)
          assert.ok(script in scriptsOf(where), `${file}: \`${command}\`: no script "${script}" in ${where}`);
        if (path) assert.ok(existsSync(join(root, where, path)), `${file}: \`${command}\`: no file ${path}`);
      }
    });
  }

  /** The numbered step lists of a text, each as one text. */
  const stepLists = (markdown) =>
    [...markdown.matchAll(/(?:^|\n)(1\. [\s\S]*?)(?=\n\n(?!\s*\d+\.|\s{3})|$)/g)].map(([, list]) => list);

  test('in each list of steps and each code block, packages are installed before they are needed', () => {
    const checked = [];
    for (const [file, dir] of READMES) {
      const markdown = read(file);
      const blocks = [...markdown.matchAll(/```sh\n[\s\S]*?```/g)].map(([block]) => block);
      for (const part of [...stepLists(markdown), ...blocks]) {
        const installed = new Set();
        for (const command of commandsOf(part)) {
          const { installs = [], needs = [] } = classify(command, dir);
          for (const where of needs) {
            assert.ok(
              installed.has(where),
              `${file}: \`${command}\` comes before ${where}'s packages are installed:\n${part}`,
            );
          }
          for (const where of installs) installed.add(where);
          checked.push(command);
        }
      }
    }
    // The Android steps start the sandbox and the app: both are among the commands checked.
    assert.ok(checked.includes('npm --prefix sandbox start'));
    assert.ok(checked.includes('npm run android'));
  });

  test('the order check catches a missing install', () => {
    const steps = '1. Start the sandbox: `npm --prefix sandbox start`.\n2. `npm run android`.';
    const list = stepLists(steps)[0];
    const [first] = commandsOf(list);
    assert.deepEqual(classify(first, '.').needs, ['sandbox']);
  });
});

describe('the ports and folders the READMEs name', () => {
  test("README.md: npm start's addresses and port settings", () => {
    const readme = read('README.md');
    const defaults = startSettings({});
    assert.ok(readme.includes(`(${defaults.appUrl})`), defaults.appUrl);
    assert.ok(readme.includes(`(${defaults.sandboxUrl}/sandbox)`), defaults.sandboxUrl);
    const [, sandboxPort, webPort] = /`SANDBOX_PORT=(\d+) WEB_PORT=(\d+) npm start`/.exec(readme) ?? [];
    assert.ok(sandboxPort, 'README.md shows SANDBOX_PORT and WEB_PORT in use');
    const chosen = startSettings({ SANDBOX_PORT: sandboxPort, WEB_PORT: webPort });
    assert.equal(chosen.sandboxUrl, `http://127.0.0.1:${sandboxPort}`);
    assert.equal(chosen.appUrl, `http://localhost:${webPort}`);
  });

  test(
    "the sandbox's own defaults agree with npm start's",
    { skip: !existsSync(join(root, 'sandbox/node_modules')) },
    () => {
      const out = spawnSync(
        join(root, 'sandbox/node_modules/.bin/tsx'),
        [
          '-e',
          "import { loadConfig } from './src/config.ts'; console.log(JSON.stringify(loadConfig({ SANDBOX_DB: ':memory:' })))",
        ],
        { cwd: join(root, 'sandbox'), encoding: 'utf8' },
      );
      assert.equal(out.status, 0, out.stderr);
      const config = JSON.parse(out.stdout);
      const defaults = startSettings({});
      assert.equal(`http://127.0.0.1:${config.port}`, defaults.sandboxUrl);
      assert.equal(config.derivReturnUrl, defaults.appEnv.EXPO_PUBLIC_DERIV_RETURN_URL);
      assert.ok(config.corsOrigins.includes(defaults.appUrl));
      assert.ok(read('sandbox/README.md').includes(`| \`127.0.0.1\` / \`${config.port}\` |`));
    },
  );

  test("e2e/README.md: the journeys' ports and export folder", () => {
    const env = { ...process.env };
    for (const name of ['E2E_SANDBOX_PORT', 'E2E_WEB_PORT', 'E2E_EXPORT_DIR']) delete env[name];
    const out = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        "const c = await import('./e2e/config.mjs'); console.log(JSON.stringify(c))",
      ],
      { cwd: root, env, encoding: 'utf8' },
    );
    assert.equal(out.status, 0, out.stderr);
    const config = JSON.parse(out.stdout);
    const readme = read('e2e/README.md');
    assert.ok(readme.includes(`(\`${config.EXPORT_DIR}\``), `e2e/README.md names ${config.EXPORT_DIR}`);
    assert.ok(readme.includes(`backend \`${config.SANDBOX_URL}\``));
    assert.ok(readme.includes(`port ${config.SANDBOX_PORT}`));
    assert.ok(readme.includes(`port ${config.WEB_PORT}`));
  });
});
