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
// the same wherever it sits and moving it touches only its importers. Any `..` step counts
// (`../x`, `./../x`, `./a/../b`). Tests may climb to the shared helpers in test/.
const CLIMB = '(^|/)\\.\\.(/|$)';
const CLIMB_MESSAGE =
  'Layer rule "no climbing": a relative path names a file of its own folder; reach another folder through @/ (src/).';
const parentImports = { regex: CLIMB, message: CLIMB_MESSAGE };
// no-restricted-imports sees only import and export statements: import() and require() by hand.
const climbingCalls = [
  'ImportExpression > Literal',
  "CallExpression[callee.name='require'] > Literal",
].map((selector) => ({
  selector: `${selector}[value=/${CLIMB.replace(/\//g, '\\/')}/]`,
  message: CLIMB_MESSAGE,
}));
const tests = 'src/**/*.test.{ts,tsx}';

// The floors of src/, top to bottom (docs/architecture.md). A file imports its own floor and
// the floors below it, never one above. import/no-restricted-paths (eslint-plugin-import, which
// eslint-config-expo brings and registers, with the TypeScript resolver that reads the @/ alias)
// resolves each path: @/, relative, import() and require() alike.
const floors = [
  { rule: 'root', name: 'the root (shell/)', dirs: ['src/shell'] },
  { rule: 'screens', name: 'screens/', dirs: ['src/screens'] },
  { rule: 'components', name: 'components/', dirs: ['src/components'] },
  { rule: 'services', name: 'services/', dirs: ['src/services'] },
  { rule: 'platform', name: 'platform/', dirs: ['src/platform'] },
  {
    rule: 'ground',
    name: 'the ground (kit/, theme, Assets/)',
    dirs: ['src/kit', 'src/theme.ts', 'src/Assets'],
  },
];
const list = (names) =>
  names.slice(0, -1).join(', ') + (names.length > 1 ? ' or ' : '') + names.at(-1);
const layerZones = floors.slice(1).map((floor, i) => {
  const above = floors.slice(0, i + 1);
  const mayUse = ['its own floor', ...floors.slice(i + 2).map((f) => f.name)];
  return {
    target: floor.dirs,
    from: above.flatMap((f) => f.dirs),
    message: `Layer rule "${floor.rule}": ${floor.name} never imports ${list(above.map((f) => f.name))}; it may import ${list(mayUse)}.`,
  };
});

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
    ignores: [tests],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
      'no-restricted-syntax': ['error', ...climbingCalls],
    },
  },
  {
    // The debug log is the one place that writes to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/kit/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: wrappedModules, patterns: [parentImports] }],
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
