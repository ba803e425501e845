// The loader against the demo provider, over real HTTP: its panels' xmltv.php and the guide its
// playlist header names, with the provider's fault switches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProvider, type Provider } from '../../../dev/provider/server';
import { installNodeXHR } from '../../../test/xhr-node';
import { load } from '../iptv/load';
import type { Library } from '../iptv/records';
import { loadProfileGuide, type LoadedGuide } from './load';
import { matchedCount } from './match';
import { inGuide } from '../../../dev/provider/xmltv';

/**
 * Assigned in beforeAll, so these hold real values only once the hooks have run. Code that runs
 * while the tests are being collected still sees an empty base.
 */
let provider: Provider;
let restore: () => void;
let base = '';

beforeAll(async () => {
  restore = installNodeXHR();
  provider = await startProvider({ port: 0 });
  // Port 0 lets the system pick a free port, so the address can only be built after the provider
  // has started.
  base = `http://127.0.0.1:${provider.port}`;
});

afterAll(async () => {
  await provider.close();
  restore();
});

/**
 * Runs one load to its end and returns what its callbacks reported. Every outcome arrives through
 * them, so guide stays undefined when nothing was delivered, and failed counts the onFailure
 * calls.
 */
async function guideOf(source: Record<string, unknown>, library: Library) {
  let guide: LoadedGuide | undefined;
  let failed = 0;
  await loadProfileGuide({
    source: source as never,
    library,
    languages: ['de'],
    // May be called twice, first with stored guides and again after a read; the last one is kept.
    onGuide: (g) => (guide = g),
    onFailure: () => failed++,
  });
  return { guide, failed };
}

describe('loading the demo provider guide', () => {
  let panelLibrary: Library;
  let playlistLibrary: Library;
  // Functions rather than constants, because base is still empty when the describe body runs.
  const panel = () => ({ type: 'xtream', server: base, username: 'demo', password: 'demo' });
  const playlist = () => ({ type: 'm3u', url: `${base}/get.php?username=demo&password=demo&type=m3u_plus` });

  beforeAll(async () => {
    panelLibrary = await load(panel() as never);
    playlistLibrary = await load(playlist() as never);
  });

  it('matches every channel of the panel through xmltv.php, by key, by case-blind key and by name', async () => {
    const { guide, failed } = await guideOf(panel(), panelLibrary);
    expect(failed).toBe(0);
    const found = (guide as LoadedGuide).parts[0].found;
    const listed = panelLibrary.live.filter((c) => inGuide(Number(c.sourceID), c.epgID));
    // a channel the guide leaves out may still share its name with one it lists
    expect(matchedCount(found)).toBeGreaterThanOrEqual(listed.length);
    panelLibrary.live.forEach((c, i) => {
      if (inGuide(Number(c.sourceID), c.epgID)) expect(found[i]).toBeGreaterThanOrEqual(0);
    });
    const now = Date.now();
    const g = (guide as LoadedGuide).parts[0].guide;
    // three days of programmes, every row in broadcast order
    for (let r = 0; r + 1 < g.rows.length; r++) {
      // Row r covers the indexes from rows[r] up to, but not including, rows[r + 1]. Starting one
      // past the row's first programme keeps the comparison with i - 1 inside the row: rows of [0,
      // 2, 5] would check index 1, then 3 and 4.
      for (let i = g.rows[r] + 1; i < g.rows[r + 1]; i++)
        expect(g.start[i]).toBeGreaterThanOrEqual(g.end[i - 1]);
    }
    expect(g.start[0] * 1000).toBeLessThan(now);
  });

  it('finds the guide the playlist header names, gzip by its bytes', async () => {
    expect(playlistLibrary.playlistHeader).toContain('/xmltv/demo.xml.gz');
    const { guide } = await guideOf(playlist(), playlistLibrary);
    // A lower bound only, since channels without a key can still match by name.
    const keyed = playlistLibrary.live.filter((c) => c.epgID).length;
    expect(matchedCount((guide as LoadedGuide).parts[0].found)).toBeGreaterThanOrEqual(keyed);
  });

  it.each(['404', 'type', 'cut', 'offset', 'hostile'])('with the fault %s', async (fault) => {
    const source = { ...playlist(), guide: `${base}/xmltv/demo.xml.gz?fault=${fault}` };
    const { guide, failed } = await guideOf(source, playlistLibrary);
    if (fault === 'offset' || fault === 'hostile') {
      expect(failed).toBe(0);
      const keyed = playlistLibrary.live.filter((c) => c.epgID).length;
      expect(matchedCount((guide as LoadedGuide).parts[0].found)).toBeGreaterThanOrEqual(keyed);
    } else {
      expect(guide).toBeUndefined();
      // The loader reports failure once after trying all addresses, and only if no stored guide
      // was delivered before.
      expect(failed).toBe(1);
    }
  });
});
