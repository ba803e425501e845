import { defineConfig } from 'vite';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Build settings: VERSION and API_BASE are fixed when the bundle is built.
const VERSION = process.env.VERSION || pkg.version;
const API_BASE = process.env.API_BASE || '/api';
// The contact line of the privacy overview, shown unchanged in every language.
const CONTACT = process.env.CONTACT || 'TAVRO · privacy@tavro.example';

export default defineConfig({
  base: './',
  define: {
    __TAVRO_VERSION__: JSON.stringify(VERSION),
    __TAVRO_API_BASE__: JSON.stringify(API_BASE),
    __TAVRO_CONTACT__: JSON.stringify(CONTACT),
  },
  build: {
    target: 'chrome56',
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
    modulePreload: false,
  },
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
