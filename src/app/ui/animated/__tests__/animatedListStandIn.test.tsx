import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react-native';

// On the web, resolverRules.js gives react-native-web's Animated a stand-in for its animated FlatList
// and SectionList. That holds only while nothing the app bundles draws one of them.

const ROOT = join(__dirname, '../../../../..');

// The font script's file lister: plain CommonJS, loaded as the script loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sourceFiles } = require('../../../../../scripts/fontSubsets.js') as {
  sourceFiles(dir: string, accept: (name: string) => boolean): string[];
};

// Animated.FlatList, Animated['SectionList'], or a destructured { FlatList } = Animated.
const USES_ANIMATED_LIST =
  /Animated\s*(\.\s*|\[\s*['"])(FlatList|SectionList)\b|\{[^}]*\b(FlatList|SectionList)\b[^}]*\}\s*=\s*Animated\b/;

const CODE = (name: string) => /\.(m?js|jsx|tsx?)$/.test(name) && !/\.d\.ts$/.test(name);

/** The app's packages, as installed: where Animated's lists would be drawn from, if anywhere. */
function dependencyDirs(): string[] {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return (
    Object.keys(dependencies)
      // The two that define Animated's lists, and so name them.
      .filter((name) => name !== 'react-native' && name !== 'react-native-web')
      .map((name) => join(ROOT, 'node_modules', name))
      .filter((dir) => existsSync(dir))
  );
}

const STAND_IN = join(ROOT, 'src/app/ui/animated/animatedListStandIn.js');

function usesOfAnimatedLists(dirs: string[]): string[] {
  return dirs.flatMap((dir) =>
    sourceFiles(dir, CODE).filter(
      (file) => file !== STAND_IN && USES_ANIMATED_LIST.test(readFileSync(file, 'utf8')),
    ),
  );
}

describe('the web stand-in for Animated.FlatList and Animated.SectionList', () => {
  test.each([
    ['Animated.FlatList', true],
    ["Animated['SectionList']", true],
    ['const { FlatList, View } = Animated;', true],
    ['import { FlatList } from "react-native"; <Animated.View />', false],
    ['Animated.ScrollView', false],
  ])('the scan reads %s as a use: %s', (code, expected) => {
    expect(USES_ANIMATED_LIST.test(code)).toBe(expected);
  });

  test('neither the app nor its packages draw them', () => {
    expect(usesOfAnimatedLists([join(ROOT, 'src'), ...dependencyDirs()])).toEqual([]);
  });

  test('drawing one fails loudly instead of drawing nothing', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const StandIn = require('../animatedListStandIn.js').default as React.ComponentType<object>;
    expect(() => render(<StandIn />)).toThrow(/not bundled in this app on the web/);
  });
});
