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

const NATIVE = 'Native modules are reached only through src/platform/.';
const INTERNALS =
  'Use the facades (AuthService, PaymentService, PushTokenService) and src/services/records/.';
const SCREENS =
  "A screen folder does not import another screen's folder: move what they share to an area folder or src/ui/.";

/**
 * The import boundaries for one set of files. `native`: false, or the native modules forbidden
 * (all of them by default, plus `uiModules` exceptions); `internals`: the client's internals are
 * off limits; `screens`: no import of a screen folder from another.
 */
function boundaries({ native = [], internals = true, screens = false } = {}) {
  const patterns = [];
  if (native !== false) patterns.push({ group: [...nativeModules, ...native], message: NATIVE });
  if (internals) {
    patterns.push({ regex: '(^|/)services/(api|endpoints|session)(/|$)', message: INTERNALS });
  }
  if (screens) {
    // A screen folder is capitalised; area folders (signIn/, courses/) are lowercase.
    patterns.push({ regex: '^\\.\\./[A-Z][^/]*/', caseSensitive: true, message: SCREENS });
    patterns.push({ regex: '(^|/)screens/[A-Z][^/]*/', caseSensitive: true, message: SCREENS });
  }
  return { patterns };
}

const COLOUR = 'Name the colour in src/ui/theme/colors.ts.';
const FONT_SIZE = 'Take the size from fontSizes or typography in src/ui/theme/typography.ts.';
// Any number in a font size's value: a plain one, either side of a condition, or in a sum.
const STATE = "React Native's aria-* props carry a control's state and value on both platforms.";
// react-native-web drops accessibilityState and accessibilityValue, so the web never hears them.
const ignoredAccessibilityProps = [
  { selector: 'JSXAttribute[name.name=/^accessibility(State|Value)$/]', message: STATE },
];
const fontSizeLiterals = [
  { selector: 'Property[key.name="fontSize"] Literal', message: FONT_SIZE },
  { selector: 'JSXAttribute[name.name="fontSize"] Literal', message: FONT_SIZE },
];
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: COLOUR,
  },
  { selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/i]', message: COLOUR },
  {
    selector: 'Property[key.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]',
    message: COLOUR,
  },
  {
    selector: 'JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^(?!transparent$)[a-zA-Z]+$/]',
    message: COLOUR,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'coverage/*',
      '.data/*',
      '.bench-cache/*',
      'node_modules/*',
      '**/*.json',
    ],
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
    // One rule object per file set: in a flat config a later no-restricted-imports replaces an
    // earlier one for the same files, so every boundary is listed together here.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', boundaries()] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', boundaries({ native: false })] },
  },
  {
    // Expo's view components (gradient, icons, status bar) are UI and live behind src/ui/.
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', boundaries({ native: uiModules })] },
  },
  {
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', boundaries({ screens: true })] },
  },
  {
    // The client's internals are its own; test kits and the server's contract test point the
    // client at a test server.
    files: [
      'src/services/**',
      'src/testing/**',
      'server/src/contract.test.ts',
      'server/src/offlineQuiz.test.ts',
    ],
    rules: { 'no-restricted-imports': ['error', boundaries({ internals: false })] },
  },
  {
    // Colours and text sizes come from src/ui/theme/; tests may name the exact value they expect.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx', 'src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: ['src/ui/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourLiterals,
        ...fontSizeLiterals,
        ...ignoredAccessibilityProps,
      ],
    },
  },
  {
    // A virtual mock of a module that exists is missed once a worker has resolved the real one.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='mock'] Property[key.name='virtual']",
          message: 'Mock the real module path; virtual mocks are for modules that do not exist.',
        },
      ],
    },
  },
]);
