/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { PRIVACY_DEFAULTS } from './src/core/config.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Build settings: VERSION and API_BASE are fixed when the bundle is built.
const VERSION = process.env.VERSION || pkg.version;
const API_BASE = process.env.API_BASE || '/api';
// The privacy texts' contact line and storage place, shown unchanged in every language; the
// household's website reads the same settings and defaults.
const CONTACT = process.env.CONTACT || PRIVACY_DEFAULTS.contact;
const STORAGE = process.env.STORAGE || PRIVACY_DEFAULTS.storage;

// The avatar pictures and the sounds go into the build as plain files under their own names
// (img/avatars/…, sounds/…, beside index.html); the app loads each only when shown or played.
function staticAssets(): Plugin {
  const folders: Array<[string, RegExp]> = [
    ['img/avatars', /\.svg$/],
    ['sounds', /\.wav$/],
  ];
  return {
    name: 'tavro-static-assets',
    apply: 'build',
    generateBundle() {
      for (const [folder, pattern] of folders) {
        for (const name of readdirSync(new URL(`./${folder}/`, import.meta.url))) {
          if (!pattern.test(name)) continue;
          this.emitFile({
            type: 'asset',
            fileName: `${folder}/${name}`,
            source: readFileSync(new URL(`./${folder}/${name}`, import.meta.url)),
          });
        }
      }
    },
  };
}

// TV engines from 2018 (Chromium 56) run no module scripts: the bundle is one classic script,
// loaded deferred so that it still finds the stage in the page.
function classicScript(): Plugin {
  return {
    name: 'tavro-classic-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html) {
      return html
        .replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/g,
          '<script defer src="$1"></script>',
        )
        .replace(/<link rel="stylesheet" crossorigin /g, '<link rel="stylesheet" ');
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [staticAssets(), classicScript()],
  define: {
    __TAVRO_VERSION__: JSON.stringify(VERSION),
    __TAVRO_API_BASE__: JSON.stringify(API_BASE),
    __TAVRO_CONTACT__: JSON.stringify(CONTACT),
    __TAVRO_STORAGE__: JSON.stringify(STORAGE),
  },
  build: {
    target: 'chrome56',
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: false,
    modulePreload: false,
    cssCodeSplit: false,
    rollupOptions: {
      output: { format: 'iife' },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // a few suites hash passwords or run large tables: under a loaded machine they need more than 5 s
    testTimeout: 20000,
  },
});
