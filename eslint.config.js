// Lint, plus the device boundary: only src/platform may import device libraries.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceLibraries = [
  'expo-application',
  'expo-asset',
  'expo-battery',
  'expo-camera',
  'expo-device',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-intent-launcher',
  'expo-linking',
  'expo-location',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-task-manager',
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  'react-native-webview',
  'react-native-webview/*',
  'react-native-view-shot',
  'sql.js',
  'better-sqlite3',
  '**/modules/*',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'test-results/*', '.tmp/*', '**/*.json'] },
  // TypeScript resolves modules per platform (.native / .web); the type checks prove imports.
  { rules: { 'import/no-unresolved': 'off' } },
  { files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**', '.ci/**'], rules: { 'expo/no-dynamic-env-var': 'off' } },
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: { Buffer: 'readonly', process: 'readonly' } } },
  // Playwright fixtures hand their value on through a callback named `use`; it is no React hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  // The app's lines reach the Android log only through src/lib/log.ts, which a production
  // bundle leaves without writers (the release check looks); the simulator's own code may write.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/lib/log.ts', 'src/**/*.web.{ts,tsx}', 'src/simulator/**', 'src/platform/sim/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'error' },
  },
  // The UI services and the helpers sit below the app: the UI takes the app's page type as a
  // parameter and knows none of its pages, the helpers take the pages' environment from src/pages.
  {
    files: ['src/ui/**/*.{ts,tsx}', 'src/helper/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/ui',
              from: ['./src/app', './src/pages', './src/map_camera', './src/helper', './src/service', './src/simulator'],
              message: 'src/ui knows no page of the app: take the page type as a parameter.',
            },
            { target: './src/helper', from: './src/app', message: 'The helpers sit below the app; its environment types live in src/pages.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: deviceLibraries, message: 'Device libraries live behind a port in src/platform.' }],
          paths: [
            {
              name: 'react-native',
              importNames: ['BackHandler', 'PermissionsAndroid', 'Linking', 'NativeModules'],
              message: 'Device services live behind a port in src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
