/// <reference types="vitest/config" />
import { build, defineConfig, type Plugin, type Rolldown } from 'vite';
import { createHash } from 'node:crypto';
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

// The playback libraries that only the plain browser host needs. A classic script cannot split
// off a dynamic import (the bundler would inline it), so each is built as a classic script of
// its own that sets one global, and src/platform/libraries.ts becomes a loader of those scripts.
// The start bundle therefore holds neither library (tools/check-bundle.mjs shows it).
export const LIBRARIES = [
  { module: 'hls.js', file: 'hls', global: '__tavroHls', loader: 'loadHls' },
  { module: 'mpegts.js', file: 'mpegts', global: '__tavroMpegts', loader: 'loadMpegts' },
];

async function libraryScript(module: string, global: string): Promise<string> {
  const entry = '\0tavro-library-entry';
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [
      {
        name: 'tavro-library-entry',
        resolveId: (id) => (id === entry ? entry : undefined),
        load: (id) =>
          id === entry ? `import library from '${module}';\nwindow.${global} = library;\n` : undefined,
      },
    ],
    define: { 'import.meta.url': '""' },
    build: {
      write: false,
      target: 'chrome56',
      minify: true,
      modulePreload: false,
      rollupOptions: { input: entry, output: { format: 'iife' } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs[0].output.find((item) => item.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no script for ' + module);
  return chunk.code;
}

function libraryScripts(): Plugin {
  const files: Record<string, string> = {};
  return {
    name: 'tavro-library-scripts',
    apply: 'build',
    async buildStart() {
      for (const library of LIBRARIES) {
        const code = await libraryScript(library.module, library.global);
        const hash = createHash('sha256').update(code).digest('hex').slice(0, 8);
        const fileName = `assets/${library.file}-${hash}.js`;
        files[library.loader] = fileName;
        this.emitFile({ type: 'asset', fileName, source: code });
      }
    },
    load(id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/platform/libraries.ts')) return undefined;
      const lines = [`import { loadScript } from './script';`];
      for (const library of LIBRARIES) {
        lines.push(
          `export function ${library.loader}() { return loadScript(${JSON.stringify(files[library.loader])}, ${JSON.stringify(library.global)}); }`,
        );
      }
      return lines.join('\n') + '\n';
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [staticAssets(), classicScript(), libraryScripts()],
  // the dev server (test and benchmark pages) prepares the libraries up front, not on first import
  optimizeDeps: { include: ['hls.js', 'mpegts.js'] },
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
    globalSetup: ['test/demo-media-setup.ts'],
    // a few suites hash passwords or run large tables: under a loaded machine they need more than 5 s
    testTimeout: 20000,
  },
});
