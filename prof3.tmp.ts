/*
 * Times eight rounds of streaming a guide file through the reader into a fresh builder, for the
 * channels of a generated catalogue.
 */
import { readFileSync } from 'node:fs';
import { xmltvReader } from './src/catalogue/guide/reader';
import { guideBuilder } from './src/catalogue/guide/compact';
import { generate } from './dev/provider/generate';
import { cleanChannel } from './src/catalogue/iptv/titles';
const bytes = new Uint8Array(readFileSync('/tmp/tavro-bench-guide-3745.xml'));
const catalogue = generate({ live: 3745, movies: 0, series: 0 }, 'http://bench.invalid');
const channels = catalogue.live.map((entry) => ({ epgID: entry.epg_channel_id ? String(entry.epg_channel_id) : '', title: cleanChannel(String(entry.name)).title }));
/**
 * Fixed instant in seconds, so the ten-day window is the same in every run.
 */
const NOW = Date.UTC(2026, 0, 14, 12) / 1000;
for (let k = 0; k < 8; k++) {
  const t = performance.now();
  const b = guideBuilder({ channels, from: NOW - 2 * 86400, to: NOW + 8 * 86400 });
  const r = xmltvReader(b.events, ['de', 'en']);
  // The views copy nothing, and subarray clamps the last one to the file's end.
  for (let at = 0; at < bytes.length; at += 65536) r.push(bytes.subarray(at, at + 65536));
  // t2 follows r.end(), so the second printed time covers finish() alone.
  r.end(); const t2 = performance.now(); const out = b.finish();
  console.log((performance.now() - t).toFixed(0), (performance.now() - t2).toFixed(0), out.guide.start.length);
}
