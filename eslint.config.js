const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Native modules are wrapped once under src/platform (and the player component),
// so tests mock one module and the web build keeps heavy code out of the first chunk.
const wrappedModules = [
  { name: 'expo-camera', message: 'Use src/platform/scanner or src/platform/permissions.' },
  { name: 'expo-screen-orientation', message: 'Use src/platform/orientation.' },
  { name: 'expo-secure-store', message: 'Use src/platform/secureStore.' },
  { name: 'react-native-webview', message: 'Use src/platform/webView.' },
  { name: 'expo-linking', message: 'Use src/platform/appLinks.' },
  { name: 'expo-splash-screen', message: 'Use src/platform/splash.' },
  { name: '@react-native-async-storage/async-storage', message: 'Go through src/services.' },
];

// Pictures go through the wrappers, which make an unlabelled picture decorative (an empty
// alt on the web) instead of leaving it unnamed. Types stay importable.
const pictureImport = {
  name: 'expo-image',
  importNames: ['Image'],
  allowTypeImports: true,
  message: 'Use src/components/Img (or CacheImg for remote pictures).',
};
// Tests may look pictures up by the library's own component.
const pictureWrappers = [
  'src/components/Img.tsx',
  'src/components/CacheImg.tsx',
  'src/**/*.test.tsx',
];

// Code under src/ reaches another folder through the one alias (@/ is src/), so a file reads
// the same wherever it sits and moving it touches only its importers. Tests may climb to the
// shared helpers in test/.
const parentImports = {
  regex: '^\\.\\.(/|$)',
  message: 'Import from another folder through @/ (src/), not a parent path.',
};
const tests = 'src/**/*.test.{ts,tsx}';

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/node_modules/**',
      'dist/**',
      '.expo/**',
      '.e2e-build/**',
      'bench/.work/**',
      'devserver/data/**',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: wrappedModules, patterns: [parentImports] }],
      'no-console': 'error',
    },
  },
  {
    // ESLint keeps one set of options per rule, so the picture entry repeats the list above.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/**', ...pictureWrappers],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...wrappedModules, pictureImport], patterns: [parentImports] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/services/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports] }] },
  },
  {
    files: [tests],
    ignores: ['src/platform/**', 'src/services/**'],
    rules: { 'no-restricted-imports': ['error', { paths: wrappedModules }] },
  },
  {
    files: ['src/platform/**/*.test.{ts,tsx}', 'src/services/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node-side code: the test harness, scripts, devserver and benchmarks.
    files: ['e2e/**', 'scripts/**', 'devserver/**', 'bench/**', '*.config.js', '*.mjs'],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { 'expo/no-dynamic-env-var': 'off', 'expo/no-env-var-destructuring': 'off' },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
