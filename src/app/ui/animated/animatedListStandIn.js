// Stands in, in the web build, for react-native-web's Animated.FlatList and Animated.SectionList:
// resolverRules.js hands this module to the package's Animated. Animated itself is on the sign-in
// screen, and those two would bring the whole virtualised list (about 50 KB) into the first bundle,
// although nothing animates a list (a unit test scans the app and its libraries). Plain FlatList
// and SectionList are untouched and load with the screens that draw them. Should something ever
// draw one of these, it fails loudly rather than drawing nothing.
const React = require('react');

const AnimatedListStandIn = React.forwardRef(function AnimatedListStandIn() {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are not bundled in this app on the web; ' +
      'wrap the list with Animated.createAnimatedComponent instead',
  );
});

module.exports = AnimatedListStandIn;
module.exports.default = AnimatedListStandIn;
