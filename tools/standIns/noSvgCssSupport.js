// Stands in the bundles for reanimated's set-up of CSS animations on react-native-svg's shapes: the app
// draws no SVG (react-native-svg is not installed), so there is nothing to set up.
exports.initSvgCssSupport = function initSvgCssSupport() {};
