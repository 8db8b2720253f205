// Stands in for react-native-svg's two transform-string parsers (lib/extract/transform.js and
// transformToRn.js, generated grammars of about 19 KB) on Android and iOS: metro.config.js hands
// this module to the package's extractTransform. The parsers only run for a `transform`,
// `gradientTransform` or `patternTransform` given as a string, or as an array of style transforms
// ([{ rotate: '45deg' }]); the app and its QR code give none (a unit test scans their drawings), and
// numbers, matrices and transform objects never come here. Should one ever do, it fails loudly
// rather than drawing the shape untransformed without a word.

function parse(transform) {
  throw new Error(
    `SVG transform ${JSON.stringify(transform)}: string and style-array transforms are not bundled ` +
      'in this app; give the element x, y, scale, rotation or a six-number matrix instead',
  );
}

module.exports = { parse };
