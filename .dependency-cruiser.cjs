// @ts-check
// The layers of the app and the ways its imports may point. `npm run lint` runs it:
// depcruise index.ts src --config .dependency-cruiser.cjs

/** The folders that hold screens and their pieces. */
const SCREEN_FOLDERS = '^src/(auth|screens|quest|media|audio)/';
/** The ground every layer stands on: configuration, log, HTTP client, the first frame's hold on requests, session end, pictures, icons, route types, liveness probe. */
const GROUND = '^src/core/(config|log|http|httpError|firstFrame|session|assets|startAssets|icons|iconSet|iconGlyphs|routeTypes|serverStatus)(\\.(native|web))?\\.tsx?$';
/** Test code and the fakes of the device seams that only tests load. */
const TESTS = ['\\.test\\.tsx?$', '^src/test/', '/fake[A-Z][^/]*\\.tsx?$'];
/** Platform files for the browser: the native resolution below never reaches them, Metro does on the web. */
const WEB_FILES = '\\.web\\.tsx?$';
/** Libraries that draw; the data layers keep away from them. */
const VIEW_LIBRARIES =
  '^node_modules/(react-native-safe-area-context|react-native-gesture-handler|react-native-reanimated|react-native-screens|@expo/vector-icons|@react-native-community/slider|expo-status-bar|expo-image|@react-navigation)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Two files that import each other, directly or through others, cannot be understood or changed one at a time.',
      from: {},
      // An import() loads its module later, on demand (the icon set from the later screens' chunk): no cycle at load.
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'ground-imports-no-app-folder',
      severity: 'error',
      comment: 'The ground imports nothing above it; only route parameters may name the record types of api.',
      from: { path: GROUND },
      // The icons take their set from the later screens' chunk when a later screen first draws one.
      to: { path: '^src/', pathNot: [GROUND, '^src/assets/', '^src/api/'], dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'ground-takes-only-record-types-from-api',
      severity: 'error',
      comment: 'Route parameters carry records, so the route types may name their types; nothing else of api.',
      from: { path: GROUND },
      to: { path: '^src/api/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'only-entry-routes-and-splash-import-screens',
      severity: 'error',
      comment: 'Of core, only the root view, the route table (with its lists of first and later screens) and the splash reach into the screens.',
      from: { path: '^src/core/', pathNot: ['^src/core/(App|Routes|SplashScreen)\\.tsx$', '^src/core/(firstScreens|laterScreens)\\.ts$', ...TESTS] },
      to: { path: `${SCREEN_FOLDERS}.+\\.tsx$` },
    },
    {
      name: 'ui-knows-no-screen',
      severity: 'error',
      comment: 'Shared components serve every screen and so import none of them.',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: SCREEN_FOLDERS },
    },
    {
      name: 'data-imports-no-screen',
      severity: 'error',
      comment: 'Server access and location serve the screens; they neither import them nor their shared components.',
      from: { path: '^src/(api|location)/', pathNot: TESTS },
      to: { path: [SCREEN_FOLDERS, '^src/ui/'] },
    },
    {
      name: 'data-draws-nothing',
      severity: 'error',
      comment: 'Server access and location hold no components and use no library that draws.',
      from: { path: '^src/(api|location)/', pathNot: TESTS },
      to: { path: ['\\.tsx$', VIEW_LIBRARIES] },
    },
    {
      name: 'data-holds-no-component',
      severity: 'error',
      comment: 'A component file in api or location is drawing where nothing is drawn.',
      from: { path: '^src/(api|location)/.+\\.tsx$', pathNot: TESTS },
      to: {},
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment: 'A module nothing imports and that imports nothing is dead or forgotten.',
      // A browser file whose phone twin is the one resolved here may import nothing and still be loaded.
      from: { orphan: true, pathNot: [...TESTS, '\\.d\\.ts$', WEB_FILES] },
      to: {},
    },
    {
      name: 'no-unreachable',
      severity: 'error',
      comment: 'Every module outside tests is loaded by the app: from the entry, or on the web from a browser file.',
      from: { path: ['^index\\.ts$', WEB_FILES] },
      to: { path: '^src/', pathNot: [...TESTS, '\\.d\\.ts$', WEB_FILES], reachable: false },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Resolve as the phone build does; the browser files are cruised as files of their own.
    enhancedResolveOptions: {
      extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
