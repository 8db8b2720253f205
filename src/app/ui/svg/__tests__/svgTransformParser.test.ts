import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

// On Android and iOS, metro.config.js gives react-native-svg's extractTransform the stand-in
// svgTransformParser.js instead of the package's transform-string parsers. That holds only while no
// drawing of the app or its QR code gives a transform that would need them.

const ROOT = join(__dirname, '../../../../..');
const mockStandIn = join(ROOT, 'src/app/ui/svg/svgTransformParser.js');

// The font script's file lister: plain CommonJS, loaded as the script loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { sourceFiles } = require('../../../../../scripts/fontSubsets.js') as {
  sourceFiles(dir: string, accept: (name: string) => boolean): string[];
};

const TRANSFORM_PROPS = new Set(['transform', 'gradientTransform', 'patternTransform']);

const isNumber = (node: ts.Expression): boolean =>
  ts.isNumericLiteral(node) ||
  (ts.isPrefixUnaryExpression(node) &&
    node.operator === ts.SyntaxKind.MinusToken &&
    ts.isNumericLiteral(node.operand));

/** A transform the parsers never see: a six-number matrix or an object of numbers (translateX, scale…). */
function parserFree(value: ts.Expression): boolean {
  if (ts.isArrayLiteralExpression(value)) return value.elements.every(isNumber);
  return ts.isObjectLiteralExpression(value);
}

/** Whether a style value, as written, carries a transform (in an object, or in an array of them). */
function styleHasTransform(value: ts.Expression): boolean {
  if (ts.isArrayLiteralExpression(value)) return value.elements.some(styleHasTransform);
  if (!ts.isObjectLiteralExpression(value)) return false;
  return value.properties.some((property) => property.name?.getText() === 'transform');
}

/**
 * The places in a source where an element imported from react-native-svg may get a transform that
 * needs a parser: a string or any value that is not written out as numbers, a style with a
 * transform, or spread props (which may carry one).
 */
function parserTransforms(source: string, fileName: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const svgNames = new Set<string>();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    if (statement.moduleSpecifier.text !== 'react-native-svg') continue;
    const clause = statement.importClause;
    if (clause?.name) svgNames.add(clause.name.text);
    if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
      for (const element of clause.namedBindings.elements) svgNames.add(element.name.text);
    }
  }
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) &&
      svgNames.has(node.tagName.getText())
    ) {
      for (const attribute of node.attributes.properties) {
        if (ts.isJsxSpreadAttribute(attribute)) {
          found.push(`<${node.tagName.getText()} {...${attribute.expression.getText()}}>`);
          continue;
        }
        const name = attribute.name.getText();
        const value =
          attribute.initializer && ts.isJsxExpression(attribute.initializer)
            ? attribute.initializer.expression
            : undefined;
        const needsParser = TRANSFORM_PROPS.has(name)
          ? value === undefined || !parserFree(value)
          : name === 'style' && value !== undefined && styleHasTransform(value);
        if (needsParser) found.push(`<${node.tagName.getText()} ${attribute.getText()}>`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('transforms of the app’s SVG drawings', () => {
  const header = "import Svg, { G, Path, LinearGradient as Gradient } from 'react-native-svg';\n";
  test.each([
    ['a string transform', '<G transform="rotate(45)" />', ['<G transform="rotate(45)">']],
    ['a string in braces', "<Path transform={'scale(2)'} d='M0 0' />", ["<Path transform={'scale(2)'}>"]],
    [
      'style transforms as an array',
      "<Path transform={[{ rotate: '45deg' }]} />",
      ["<Path transform={[{ rotate: '45deg' }]}>"],
    ],
    [
      'a value not written out',
      '<Gradient gradientTransform={spin} />',
      ['<Gradient gradientTransform={spin}>'],
    ],
    [
      'a transform in the root style',
      '<Svg style={[styles.fill, { transform: [{ scale: 2 }] }]} />',
      ['<Svg style={[styles.fill, { transform: [{ scale: 2 }] }]}>'],
    ],
    ['spread props', '<G {...rest} />', ['<G {...rest}>']],
    ['a matrix of numbers', '<Path transform={[1, 0, 0, 1, 10, -5]} />', []],
    ['an object of numbers', '<G transform={{ translateX: 4, scale: 2 }} />', []],
    ['position, scale and rotation props', '<G x={4} y={5} rotation={45} scale={2} />', []],
    ['a style without a transform', '<Svg style={StyleSheet.absoluteFill} />', []],
    ['an element from elsewhere', '<View transform="rotate(4)" style={{ transform: [] }} />', []],
  ])('%s', (_what, jsx, expected) => {
    expect(parserTransforms(`${header}const a = ${jsx};`, 'fixture.tsx')).toEqual(expected);
  });

  test('no drawing of the app or of the QR code needs a transform parser', () => {
    const drawings = [
      ...sourceFiles(join(ROOT, 'src'), (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)),
      join(ROOT, 'node_modules/react-native-qrcode-svg/src/index.js'),
    ]
      .map((file) => ({ file, source: readFileSync(file, 'utf8') }))
      .filter(({ source }) => /from\s+['"]react-native-svg['"]/.test(source));
    expect(drawings.map(({ file }) => file)).toEqual(
      expect.arrayContaining([join(ROOT, 'src/app/ui/pages/MainPage.tsx')]),
    );
    const found = drawings.flatMap(({ file, source }) =>
      parserTransforms(source, file).map((use) => `${file.slice(ROOT.length + 1)}: ${use}`),
    );
    expect(found).toEqual([]);
  });
});

describe('react-native-svg’s extractTransform with the stand-in parsers', () => {
  jest.mock('react-native-svg/src/lib/extract/transform', () => jest.requireActual(mockStandIn));
  jest.mock('react-native-svg/src/lib/extract/transformToRn', () => jest.requireActual(mockStandIn));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const extract = require('react-native-svg/src/lib/extract/extractTransform') as {
    default(props: unknown): number[] | null;
    extractTransformSvgView(props: unknown): unknown;
  };
  const NOT_BUNDLED = /string and style-array transforms are not bundled/;

  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => consoleError.mockRestore());

  test.each([
    ['no transform', {}, null],
    ['position', { x: 10, y: 5 }, [1, 0, 0, 1, 10, 5]],
    ['scale', { scale: 2 }, [2, 0, 0, 2, 0, 0]],
    ['a matrix', [1, 0, 0, 1, 3, 4], [1, 0, 0, 1, 3, 4]],
    ['a matrix transform prop', { transform: [2, 0, 0, 2, 1, 1] }, [2, 0, 0, 2, 1, 1]],
    ['a transform object', { transform: { translateX: 3 } }, [1, 0, 0, 1, 3, 0]],
  ])('%s is drawn without a parser', (_what, props, matrix) => {
    // -0 and 0 draw the same.
    expect(extract.default(props)?.map((n) => n + 0) ?? null).toEqual(matrix);
    expect(consoleError).not.toHaveBeenCalled();
  });

  test('a string transform is reported, not drawn as if it were none', () => {
    expect(extract.default('rotate(45)')).toEqual([1, 0, 0, 1, 0, 0]);
    expect(consoleError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(NOT_BUNDLED) }),
    );
    consoleError.mockClear();
    extract.default({ transform: 'scale(2)' });
    expect(consoleError).toHaveBeenCalledWith(
      expect.objectContaining({ message: expect.stringMatching(NOT_BUNDLED) }),
    );
  });

  test.each([
    ['style transforms on an element', () => extract.default({ transform: [{ rotate: '45deg' }] })],
    ['a string transform on the root', () => extract.extractTransformSvgView({ transform: 'scale(2)' })],
  ])('%s throws', (_what, draw) => {
    expect(draw).toThrow(NOT_BUNDLED);
  });

  test('the root keeps a transform that is not a string', () => {
    const transform = [{ scale: 2 }];
    expect(extract.extractTransformSvgView({ transform })).toBe(transform);
  });
});
