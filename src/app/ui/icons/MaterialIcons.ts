import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from '../../../../assets/fonts/icons/MaterialIcons.json';

/**
 * The MaterialIcons set cut down to the glyphs this app names (scripts/subset-fonts.mjs). The bundler
 * hands this module out for every import of '@expo/vector-icons/MaterialIcons' (resolverRules.js), so
 * the start-up loads a small font and no map of thousands of names.
 */
const Icons = createIconSet(
  glyphMap,
  'material',
  require('../../../../assets/fonts/icons/MaterialIcons.ttf'),
);
// A glyph is a private-use character: read aloud or joined into a button's name it is noise, so
// icons stay out of the accessibility tree and the control around them carries the words.
Icons.defaultProps = { ...Icons.defaultProps, 'aria-hidden': true };
export default Icons;
