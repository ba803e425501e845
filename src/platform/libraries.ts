// The two playback libraries that only the plain browser host needs, loaded on first use. In the
// built app this module is replaced (vite.config.ts, `libraryScripts`) by one that adds each
// library as a classic script of its own, built beside the start bundle, so that the TV bundle
// holds neither; during development and in tests the bundler's dynamic import serves them.
import type HlsClass from 'hls.js';
import type MpegtsModule from 'mpegts.js';

export type Hls = typeof HlsClass;
export type Mpegts = typeof MpegtsModule;

export function loadHls(): Promise<Hls> {
  return import('hls.js').then((module) => module.default);
}

export function loadMpegts(): Promise<Mpegts> {
  return import('mpegts.js').then((module) => module.default);
}
