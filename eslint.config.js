import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import compat from 'eslint-plugin-compat';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'build/**'] },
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
    // The shipped app: old TV engines (browserslist "chrome >= 56"), and it logs nothing.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    plugins: { compat },
    settings: { polyfills: [] },
    languageOptions: { globals: { window: 'readonly', document: 'readonly' } },
    rules: {
      'compat/compat': 'error',
      'no-console': 'error',
      'no-restricted-properties': [
        'error',
        { property: 'replaceAll', message: 'Not on Chromium 56.' },
        { property: 'flatMap', message: 'Not on Chromium 56.' },
        { property: 'flat', message: 'Not on Chromium 56.' },
        { property: 'at', message: 'Not on Chromium 56.' },
        { property: 'replaceChildren', message: 'Not on Chromium 56.' },
        { object: 'Object', property: 'fromEntries', message: 'Not on Chromium 56.' },
        { object: 'Object', property: 'hasOwn', message: 'Not on Chromium 56.' },
        { object: 'Promise', property: 'allSettled', message: 'Not on Chromium 56.' },
        { object: 'Promise', property: 'any', message: 'Not on Chromium 56.' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'globalThis', message: 'Not on Chromium 56; use window.' },
        { name: 'structuredClone', message: 'Not on Chromium 56.' },
        { name: 'BigInt', message: 'Not on Chromium 56.' },
        { name: 'AbortController', message: 'Not on Chromium 56.' },
        { name: 'queueMicrotask', message: 'Not on Chromium 56.' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[bigint]', message: 'BigInt is not on Chromium 56.' },
      ],
    },
  },
);
