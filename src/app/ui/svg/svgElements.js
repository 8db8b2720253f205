// The SVG elements this app draws (the shell's bar, the QR code), taken one by one. The bundler
// hands this module out for 'react-native-svg' on Android and iOS (resolverRules.js): the package's
// own entry brings every element, the filters and the XML and CSS parsers with it. Plain JavaScript,
// so the type checker keeps reading the package's own types for the imports in the screens.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as G } from 'react-native-svg/src/elements/G';
export { default as Image } from 'react-native-svg/src/elements/Image';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
