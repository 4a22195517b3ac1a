// Library modules the app never uses but whose packages import them all from one index, so Metro would
// bundle them anyway. The resolver answers each with an empty module. Only modules that nothing but
// re-exporting index files imports may be listed (leftOutModules.test.ts holds that against the
// installed packages, and that the app imports none of their names).
const path = require('node:path');

const REANIMATED = path.dirname(require.resolve('react-native-reanimated/package.json'));

/** The left-out modules, by package folder, and the index files allowed to import them. */
const LEFT_OUT = [
  {
    packageName: 'react-native-reanimated',
    root: REANIMATED,
    // The photo viewer's bars use the Fade presets; the other entering and exiting presets, the
    // layout transitions and the screen transitions are not used anywhere.
    modules: [
      'layoutReanimation/defaultAnimations/Bounce.ts',
      'layoutReanimation/defaultAnimations/Flip.ts',
      'layoutReanimation/defaultAnimations/Lightspeed.ts',
      'layoutReanimation/defaultAnimations/Pinwheel.ts',
      'layoutReanimation/defaultAnimations/Roll.ts',
      'layoutReanimation/defaultAnimations/Rotate.ts',
      'layoutReanimation/defaultAnimations/Slide.ts',
      'layoutReanimation/defaultAnimations/Stretch.ts',
      'layoutReanimation/defaultAnimations/Zoom.ts',
      'layoutReanimation/defaultTransitions/CurvedTransition.ts',
      'layoutReanimation/defaultTransitions/FadingTransition.ts',
      'layoutReanimation/defaultTransitions/JumpingTransition.ts',
      'layoutReanimation/defaultTransitions/LinearTransition.ts',
      'layoutReanimation/defaultTransitions/SequencedTransition.ts',
      'screenTransition/index.ts',
    ],
    reExporters: [
      'index.ts',
      'layoutReanimation/index.ts',
      'layoutReanimation/defaultAnimations/index.ts',
      'layoutReanimation/defaultTransitions/index.ts',
    ],
  },
  {
    packageName: 'react-native-reanimated',
    root: REANIMATED,
    // Phones leave out the browser's layout animations and its JavaScript stand-in for the native
    // module: each of the modules importing them reaches them only behind the package's own check
    // for a browser (IS_WEB or SHOULD_BE_USE_WEB).
    phonesOnly: true,
    modules: [
      'layoutReanimation/web/index.ts',
      'layoutReanimation/web/domUtils.ts',
      'common/web/index.ts',
      'ReanimatedModule/js-reanimated/index.ts',
    ],
    reExporters: [
      'createAnimatedComponent/AnimatedComponent.tsx',
      'updateProps/updateProps.ts',
      'ReanimatedModule/reanimatedModuleInstance.ts',
    ],
  },
];

/**
 * The files of each module: phones bundle the package's sources (src/, TypeScript), the browser its
 * compiled copy (lib/module/, JavaScript).
 */
function filesOf(groups) {
  return new Set(
    groups.flatMap(({ root, modules }) =>
      modules.flatMap((m) => [path.join(root, 'src', m), path.join(root, 'lib/module', m.replace(/\.tsx?$/, '.js'))]),
    ),
  );
}

const everywhere = filesOf(LEFT_OUT.filter((group) => !group.phonesOnly));
const onPhones = filesOf(LEFT_OUT);

/** Whether the file resolved for a bundle of `platform` is one the bundles leave out. */
function isLeftOut(filePath, platform) {
  return (platform === 'web' ? everywhere : onPhones).has(path.normalize(filePath));
}

module.exports = { LEFT_OUT, isLeftOut };
