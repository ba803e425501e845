// One measurement in a fresh process, so that heap figures of one case do not leak into another.
// Prints one JSON line: { ms: [runs…], retainedMB }; the runner reads the peak heap from the
// --trace-gc lines printed between the two markers.
import { m3uRealistic, m3uText } from '../dev/provider/m3u-text';
import { measured, timedRuns } from './case-child';

type Case = (text: string) => unknown;

// The floor: lines split, #EXTINF attributes read by one regular expression, nothing else.
const ATTRIBUTE = /([a-zA-Z-]+)="([^"]*)"/g;
function floor(text: string): unknown {
  const lines = text.split('\n');
  const out: Array<Record<string, string>> = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.charCodeAt(0) !== 35 /* # */ || !line.startsWith('#EXTINF')) continue;
    const attributes: Record<string, string> = {};
    ATTRIBUTE.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = ATTRIBUTE.exec(line))) attributes[m[1]] = m[2];
    out.push(attributes);
  }
  return out;
}

async function caseFor(name: string): Promise<Case> {
  switch (name) {
    case 'floor':
      return floor;
    case 'tavro': {
      // the parser and the index without the loader, whose worker part only a bundler resolves
      const { parseM3U } = await import('../src/catalogue/iptv/m3u');
      const { index } = await import('../src/catalogue/iptv/indexing');
      return (text) => index(parseM3U(text));
    }
    case '@iptv/playlist': {
      const m = await import('@iptv/playlist');
      return (text) => m.parseM3U(text);
    }
    case 'iptv-playlist-parser': {
      const m = (await import('iptv-playlist-parser')) as any;
      const parser = m.default || m;
      return (text) => parser.parse(text);
    }
    case 'm3u-parser-generator': {
      const m = await import('m3u-parser-generator');
      const parser = new m.M3uParser();
      return (text) => parser.parse(text);
    }
  }
  throw new Error('unknown case ' + name);
}

async function main() {
  const [name, sizeText, runsText, form] = process.argv.slice(2);
  const size = Number(sizeText);
  const runs = Number(runsText || 3);
  const run = await caseFor(name);
  const text = form === 'realistic' ? m3uRealistic(size) : m3uText(size);
  const { result, retainedMB, endMB } = await measured(() => timedRuns(runs, () => run(text)));
  process.stdout.write(
    JSON.stringify({ ms: result.ms, retainedMB, endMB, keep: result.last !== undefined }) + '\n',
  );
}

main().catch((error) => {
  process.stdout.write(JSON.stringify({ error: String(error && error.message) }) + '\n');
  process.exit(0);
});
