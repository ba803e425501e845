// The shared guide store: a programme guide first, the short guide once per channel per reader,
// and answers another reader may take while their programme still runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '../catalogue/iptv/records';
import { guideReader } from './epg';
import { setGuide } from './guide-store';
import type { GuideStore } from './guide-store';
import type { GuideOwner, Programme } from './epg';

const MINUTE = 60000;
/**
 * The source id is the channel id with an "s" in front, so channel "a" is asked for as "sa". The
 * reader keeps its answers under the channel id but queries the panel with the source id, and
 * different values keep the two from being mixed up.
 */
const channel = (id: string): CatalogItem =>
  ({ id, sourceID: 's' + id, kind: 'live', title: id }) as CatalogItem;
/**
 * Offsets are minutes from the clock at the moment of the call, so (-5, 25) has been running for
 * five minutes and a negative end has already passed.
 */
const show = (title: string, from: number, to: number): Programme => ({
  title,
  start: Date.now() + from * MINUTE,
  end: Date.now() + to * MINUTE,
});

/**
 * Answers are keyed by source id; one that is not listed gives an empty list. Each test builds its
 * own owner, and since the session's answers are held per owner, nothing carries over between
 * tests.
 */
function panel(answers: Record<string, Programme[] | 'fail'>): GuideOwner & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    client: {
      shortEPG(sourceID: string) {
        // Noted before the answer is chosen, so a request that fails is counted too.
        asked.push(sourceID);
        const answer = answers[sourceID];
        return answer === 'fail' ? Promise.reject(new Error('down')) : Promise.resolve(answer || []);
      },
    },
  };
}

// The fake clock stands still unless a test advances it, which keeps the programme times exact.
// Promises still settle by themselves, and advancing by 0 gives them the chance to.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the short guide through a reader', () => {
  it('asks once per channel, drops ended programmes, and a failure counts as an empty list', async () => {
    const owner = panel({ sa: [show('Vorbei', -60, -5), show('Jetzt', -5, 25)], sb: 'fail' });
    const reader = guideReader(owner);
    const answers: string[] = [];
    const note = (c: CatalogItem, entries: Programme[]) =>
      answers.push(c.id + ':' + entries.map((e) => e.title).join());
    // The second "a" is skipped although no answer has arrived: the reader marks a channel as
    // asked before it calls the panel.
    reader.ask([channel('a'), channel('b'), channel('a')], note);
    reader.ask([channel('b')], note); // in flight: not asked again
    await vi.advanceTimersByTimeAsync(0);
    expect(owner.asked).toEqual(['sa', 'sb']);
    // "Vorbei" ended five minutes ago and is filtered out before the callback runs. Sorting makes
    // the check independent of which answer settles first.
    expect(answers.sort()).toEqual(['a:Jetzt', 'b:']);
    reader.ask([channel('a'), channel('b')], note);
    expect(owner.asked).toHaveLength(2);
    // An empty list, not undefined: the failure is remembered as an answer.
    expect(reader.known(channel('b'))).toEqual([]);
  });

  it('a programme that ends while the reader lives stays its "now"; a new reader asks again', async () => {
    const owner = panel({ sa: [show('Kurz', -5, 1)] });
    const first = guideReader(owner);
    first.ask([channel('a')], () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    // a second reader takes the running programme from the session without asking
    const second = guideReader(owner);
    // The session's entry ends in one minute, so the second reader adopts it as its own, and the
    // ask that follows finds it there.
    expect(second.known(channel('a'))!.map((e) => e.title)).toEqual(['Kurz']);
    second.ask([channel('a')], () => undefined);
    expect(owner.asked).toEqual(['sa']);
    // Two minutes on, "Kurz" has been over for one minute. The first reader still holds its own
    // copy, while the third has only the session's entry, which no longer counts once its first
    // programme has ended.
    vi.advanceTimersByTime(2 * MINUTE);
    expect(first.known(channel('a'))!.map((e) => e.title)).toEqual(['Kurz']);
    const third = guideReader(owner);
    expect(third.known(channel('a'))).toBeUndefined();
    third.ask([channel('a')], () => undefined);
    expect(owner.asked).toEqual(['sa', 'sa']);
  });

  it('a playlist profile has no guide and asks for nothing', () => {
    const reader = guideReader({ client: undefined });
    reader.ask([channel('a')], () => undefined);
    expect(reader.available()).toBe(false);
    expect(reader.known(channel('a'))).toBeUndefined();
  });
});

/** A guide store that knows channel "a" only. */
function storeOf(entries: Programme[]): GuideStore {
  const has = (c: CatalogItem | string) => (typeof c === 'string' ? c : c.id) === 'a';
  return {
    matched: 1,
    has,
    now: (c) => (has(c) ? entries.find((e) => e.start <= Date.now() && e.end > Date.now()) : undefined),
    // Takes the first later start in list order, so entries have to be passed sorted by start
    // time.
    next: (c) => (has(c) ? entries.find((e) => e.start > Date.now()) : undefined),
    between: () => [],
    onAir: () => [],
    span: () => undefined,
  };
}

describe("with the profile's programme guide", () => {
  it('a channel the short guide has nothing for shows the guide; rows skip the short guide for it', async () => {
    const owner = panel({ sa: [], sb: [show('Kurzinfo', -5, 25)] });
    const reader = guideReader(owner);
    const changes: number[] = [];
    reader.onChange(() => changes.push(1));
    // The listener is registered before the guide is set, so this one call accounts for the single
    // change counted below.
    setGuide(owner, storeOf([show('Aus dem Guide', -1, 40), show('Danach', 40, 60)]));
    expect(changes).toEqual([1]);
    expect(reader.known(channel('a'))!.map((e) => e.title)).toEqual(['Aus dem Guide', 'Danach']);
    // rows in view: only the channel the guide lacks is asked
    reader.ask([channel('a'), channel('b')], () => undefined, true);
    await vi.advanceTimersByTimeAsync(0);
    // Skipping "a" does not mark it as asked, which is why the later ask without the flag still
    // reaches the panel.
    expect(owner.asked).toEqual(['sb']);
    expect(reader.known(channel('b'))!.map((e) => e.title)).toEqual(['Kurzinfo']);
    // the focused channel is asked anyway; an empty answer leaves the guide's programmes
    reader.ask([channel('a')], () => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(owner.asked).toEqual(['sb', 'sa']);
    expect(reader.known(channel('a'))!.map((e) => e.title)).toEqual(['Aus dem Guide', 'Danach']);
    reader.close();
    // After close the listener is gone, so replacing the guide leaves the count at one.
    setGuide(owner, storeOf([]));
    expect(changes).toEqual([1]);
  });

  it("makes a playlist profile's guide available", () => {
    const owner: GuideOwner = { client: undefined };
    expect(guideReader(owner).available()).toBe(false);
    // Even a guide without entries makes the reader available, since the check is for a store and
    // not for its contents.
    setGuide(owner, storeOf([]));
    expect(guideReader(owner).available()).toBe(true);
  });
});
