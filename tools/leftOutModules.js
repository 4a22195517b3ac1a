// Library modules the app never uses but whose packages import them all from one index, so Metro would
// bundle them anyway. The resolver answers each with an empty module. Only modules that nothing but
// re-exporting index files imports may be listed (leftOutModules.test.ts holds that against the
// installed packages, and that neither the app nor the package's other modules use their names).
// A few more are answered with a stand-in of our own (STAND_INS, below).
const path = require('node:path');

const REANIMATED = path.dirname(require.resolve('react-native-reanimated/package.json'));
const MODULES_CORE = path.dirname(require.resolve('expo-modules-core/package.json'));
const GESTURE_HANDLER = path.dirname(require.resolve('react-native-gesture-handler/package.json'));

/** The left-out modules, by package folder, and the index files allowed to import them. */
const LEFT_OUT = [
  {
    packageName: 'react-native-gesture-handler',
    root: GESTURE_HANDLER,
    // The app builds its gestures with the gesture API; the package's ready-made components (its
    // pressable, touchables, buttons, drawer and swipeable row) are not used.
    modules: [
      'components/Pressable/index.ts',
      'components/touchables/index.ts',
      'components/GestureButtons.tsx',
      'components/DrawerLayout.tsx',
      'components/Swipeable.tsx',
    ],
    reExporters: ['index.ts'],
  },
  {
    packageName: 'react-native-reanimated',
    root: REANIMATED,
    // The photo viewer's bars use the Fade presets; the other entering and exiting presets, the
    // layout transitions, the screen transitions, the decay and clamp animations, the sensor and
    // keyboard hooks, and the performance monitor and the reduced-motion component
    // are not used anywhere.
    modules: [
      'animation/clamp.ts',
      'animation/decay/index.ts',
      'component/PerformanceMonitor.tsx',
      'component/ReducedMotionConfig.tsx',
      'hook/useAnimatedKeyboard.ts',
      'hook/useAnimatedSensor.ts',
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
      'animation/index.ts',
      'hook/index.ts',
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
  {
    packageName: 'react-native-reanimated',
    root: REANIMATED,
    // Keyframe animations, which only the browser's layout animations look for, and the test helpers.
    phonesOnly: true,
    modules: ['layoutReanimation/animationBuilder/Keyframe.ts', 'jestUtils/index.ts'],
    reExporters: ['index.ts', 'layoutReanimation/animationBuilder/index.ts'],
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

/**
 * Library modules answered with a file of ours that does what the app needs of them, by the files
 * each replaces (the package's sources for phones and its compiled copy for the browser).
 */
const STAND_INS = [
  {
    // Reanimated's check that the installed worklets fit it, with the semver library: Metro's
    // configuration runs the real check once when it starts (and the phones' native builds again).
    replaces: [require.resolve('react-native-reanimated/scripts/validate-worklets-version')],
    file: require.resolve('./standIns/workletsVersionChecked.js'),
  },
  {
    replaces: [path.join(REANIMATED, 'src/css/svg/index.ts'), path.join(REANIMATED, 'lib/module/css/svg/index.js')],
    file: require.resolve('./standIns/noSvgCssSupport.js'),
  },
  {
    // expo-modules-core's UUID helpers in the browser (phones resolve uuid/index.ts and keep them).
    replaces: [path.join(MODULES_CORE, 'src/uuid/index.web.ts')],
    file: require.resolve('./standIns/browserUuid.js'),
  },
];

/** The file of ours that stands in for `filePath`, if one does. */
function standInFor(filePath) {
  const normalized = path.normalize(filePath);
  return STAND_INS.find(({ replaces }) => replaces.includes(normalized))?.file;
}

module.exports = { LEFT_OUT, STAND_INS, isLeftOut, standInFor };
