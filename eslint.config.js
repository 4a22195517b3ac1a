// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries are reached only through the seam modules of their subsystem.
const DEVICE_LIBRARIES = [
  'expo-secure-store',
  'expo-location',
  'expo-sensors',
  'expo-audio',
  'expo-camera',
  'react-native-vision-camera',
  'react-native-vision-camera-worklets',
  'react-native-vision-camera-barcode-scanner',
  'react-native-nitro-modules',
  'react-native-nitro-image',
  'expo-file-system',
  'jsqr',
  '@react-native-async-storage/async-storage',
  'expo-crypto',
  // Server pictures go through src/ui/RemotePicture, which picks the phone's disk cache.
  'expo-image',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'build/**', 'dist/**', '.expo/**', 'android/**', 'ios/**', 'src/api/valibotSubset.js', 'src/api/valibotSubset.d.ts'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.native.{ts,tsx}',
      'src/**/*.web.{ts,tsx}',
      'src/**/*.test.{ts,tsx}',
    ],
    rules: {
      // Types alone may be shared: pure modules describe a library's records without loading it.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            ...DEVICE_LIBRARIES.map((name) => ({
              name,
              message: 'Use the seam module of its subsystem instead.',
              allowTypeImports: true,
            })),
            {
              name: 'valibot',
              message: "Import the functions from src/api/valibotSubset (tools/make-valibot-subset.ts); types may come from 'valibot'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // These hooks keep names that do not start with "use"; they are still called only from components.
    files: ['src/core/serverStatus.ts', 'src/api/getPlaces.ts', 'src/api/getUserData.ts', 'src/ui/News.tsx'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
