import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

// The layers of the app, lowest first. A file may import from its own layer and the ones below,
// never from one above; README.md (Layout) says what each holds.
const LAYERS = [
  { name: 'helpers', files: ['src/core/**', 'src/lang/**'] },
  { name: 'platform', files: ['src/platform/**'] },
  { name: 'account', files: ['src/account/**'] },
  { name: 'screen stack', files: ['src/shell/**'] },
  { name: 'catalogue', files: ['src/catalogue/**'] },
  { name: 'session', files: ['src/session/**'] },
  { name: 'ui', files: ['src/ui/**'] },
  { name: 'app', files: ['src/app/**', 'src/*.ts'] },
];

// One zone per layer: its files may not import any file of a higher layer.
const layerZones = LAYERS.slice(0, -1).map((layer, index) => ({
  target: layer.files.map((f) => './' + f),
  from: LAYERS.slice(index + 1).flatMap((higher) => higher.files.map((f) => './' + f)),
  message: 'The ' + layer.name + ' layer may not import from a higher layer.',
}));

// Inside src/ui: the kit is shared by every feature and imports none; a feature folder imports the
// kit and the layers below, and of another feature only what that one's index.ts offers.
const FEATURES = readdirSync(new URL('./src/ui', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'kit')
  .map((entry) => entry.name);
const featureZones = [
  {
    target: ['./src/ui/kit/**'],
    from: ['./src/ui/!(kit)/**'],
    message: 'The kit is shared by every feature and may not import one.',
  },
  ...FEATURES.map((feature) => ({
    target: ['./src/ui/' + feature + '/**'],
    from: ['./src/ui/!(kit|' + feature + ')/**'],
    except: ['**/src/ui/*/index.ts'],
    message: 'A feature imports the kit, and of another feature only its index.ts.',
  })),
];

// What Chromium 56 lacks, as properties and as globals.
const OLD_ENGINE_PROPERTIES = [
  { property: 'replaceAll', message: 'Not on Chromium 56.' },
  { property: 'flatMap', message: 'Not on Chromium 56.' },
  { property: 'flat', message: 'Not on Chromium 56.' },
  { property: 'at', message: 'Not on Chromium 56.' },
  { property: 'replaceChildren', message: 'Not on Chromium 56.' },
  { object: 'Object', property: 'fromEntries', message: 'Not on Chromium 56.' },
  { object: 'Object', property: 'hasOwn', message: 'Not on Chromium 56.' },
  { object: 'Promise', property: 'allSettled', message: 'Not on Chromium 56.' },
  { object: 'Promise', property: 'any', message: 'Not on Chromium 56.' },
];
const OLD_ENGINE_GLOBALS = [
  { name: 'globalThis', message: 'Not on Chromium 56; use window.' },
  { name: 'structuredClone', message: 'Not on Chromium 56.' },
  { name: 'BigInt', message: 'Not on Chromium 56.' },
  { name: 'AbortController', message: 'Not on Chromium 56.' },
  { name: 'queueMicrotask', message: 'Not on Chromium 56.' },
];

// The host globals: only detection and the host modules read them; everything else asks the host
// record (src/platform/host.ts).
const HOST_MODULES = ['src/platform/hosts/**', 'src/platform/detect.ts'];
const HOST_NAMES = ['TavroDesktop', 'TavroAndroid', 'tizen', 'webapis'];
const HOST_MESSAGE = 'Only the host modules (src/platform/hosts) read the host globals; ask host().';
const HOST_PROPERTIES = HOST_NAMES.map((property) => ({ property, message: HOST_MESSAGE }));
const HOST_GLOBALS = HOST_NAMES.map((name) => ({ name, message: HOST_MESSAGE }));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.media/**',
      'test-results/**',
      'playwright-report/**',
      'build/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['tools/**', 'dev/**', 'e2e/**', 'bench/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // One direction of imports, and no cycles at run time.
    files: ['src/**/*.ts', 'test/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    // Tests may reach across layers to build what they exercise; the app itself may not.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.fixture.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...featureZones,
            {
              target: ['./src/!(platform)/**', './src/*.ts'],
              from: ['./src/platform/detect.ts'],
              message: 'Read the host record (platform/host) instead of host flags.',
            },
          ],
        },
      ],
    },
  },
  {
    // The shipped app: old TV engines (browserslist "chrome >= 56"), and it logs nothing.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { compat },
    settings: { polyfills: [] },
    languageOptions: { globals: { window: 'readonly', document: 'readonly' } },
    rules: {
      'compat/compat': 'error',
      'no-console': 'error',
      'no-restricted-properties': ['error', ...OLD_ENGINE_PROPERTIES, ...HOST_PROPERTIES],
      'no-restricted-globals': ['error', ...OLD_ENGINE_GLOBALS, ...HOST_GLOBALS],
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[bigint]', message: 'BigInt is not on Chromium 56.' },
      ],
    },
  },
  {
    // The host modules: the old-engine rules alone.
    files: HOST_MODULES,
    rules: {
      'no-restricted-properties': ['error', ...OLD_ENGINE_PROPERTIES],
      'no-restricted-globals': ['error', ...OLD_ENGINE_GLOBALS],
    },
  },
);
