const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const nativeModules = [
  'expo-*',
  '@react-native-async-storage/*',
  '@react-native-firebase/*',
  'react-native-razorpay',
  'react-native-webview',
  'react-native-youtube-iframe',
  'react-native-youtube-bridge',
  '@react-native-community/*',
];

const uiModules = [
  '!expo-linear-gradient',
  '!expo-status-bar',
  '!@expo/vector-icons',
  '!@expo/vector-icons/*',
];

function restrictNative(group) {
  return {
    patterns: [{ group, message: 'Native modules are reached only through src/platform/.' }],
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', '.expo/*', 'coverage/*', '.data/*', 'node_modules/*', '**/*.json'],
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // node:test's describe and it return promises the runner itself awaits.
    files: ['e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it'] },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/**', 'src/ui/**'],
    rules: { 'no-restricted-imports': ['error', restrictNative(nativeModules)] },
  },
  {
    // Expo's view components (gradient, icons, status bar) are UI and live behind src/ui/.
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', restrictNative([...nativeModules, ...uiModules])] },
  },
]);
