import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { lightSchemeFromSeed } from '../materialScheme';
import { TEAL_SEED, tealScheme } from '../tealScheme';

// The app ships the scheme precomputed; this keeps it equal to what the Material rules give.
// UPDATE_THEME=1 rewrites the file after a change of seed or library.
describe('the generated teal scheme', () => {
  it('equals the light Material 3 scheme of the seed', () => {
    const expected = lightSchemeFromSeed(TEAL_SEED);
    if (process.env.UPDATE_THEME === '1') {
      const lines = Object.entries(expected).map(([role, hex]) => `  ${role}: '${hex}',`);
      writeFileSync(
        join(__dirname, '..', 'tealScheme.ts'),
        `// Generated from the seed by \`UPDATE_THEME=1 npx jest src/app/ui/theme\`; do not edit by hand.
import type { SchemeRole } from './materialScheme';

export const TEAL_SEED = '${TEAL_SEED}';

export const tealScheme: Record<SchemeRole, string> = {
${lines.join('\n')}
};
`,
      );
    }
    expect(tealScheme).toEqual(expected);
  });
});
