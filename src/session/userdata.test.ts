// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem, Episode } from '../catalogue/iptv/records';
import { storage } from '../core/storage';
import {
  decodeEpisode,
  decodeItem,
  encodeEpisode,
  encodeItem,
  encodeProgress,
  RETRY_DELAY,
  UserData,
} from './userdata';
import { appError } from '../core/errors';
import type { DataTransport, PendingChange, SyncRecord } from './userdata';

/**
 * 2024-05-01 12:00 UTC, since months count from 0. Expected values depend on it: in seconds since
 * 2001 it is 1714564800 - 978307200 = 736257600, the number written out in the byte-for-byte
 * storage test.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

/**
 * Only the prefix "movie-" is cut from the id, so "movie-1" gives sourceID "1" while "series-1"
 * and "live-1" keep their whole id; the stored texts expected below rely on that. Members in extra
 * are spread last and win, even when they are undefined.
 */
function movie(id: string, extra: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id,
    kind: 'movie',
    sourceID: id.replace('movie-', ''),
    title: 'Film ' + id,
    categoryID: '7',
    tags: [],
    ...extra,
  } as CatalogItem;
}

/**
 * The stream address is built from the id and is needed for more than looks: decodeEpisode gives
 * undefined for an episode without one, so progress tests could not read such an episode back.
 */
function episode(id: string, extra: Partial<Episode> = {}): Episode {
  return {
    id,
    season: 1,
    number: 1,
    title: 'Folge',
    stream: 'http://p/series/u/p/' + id + '.mp4',
    ...extra,
  } as Episode;
}

/**
 * One write that the store has started and that stays open until the test settles it. While it is
 * open the store counts a send as running, which is how the tests get changes in between a request
 * and its answer.
 */
interface Call {
  changes: PendingChange[];
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** A transport whose answers the test gives by hand. */
function transport() {
  // Both arrays grow in call order, so writes[0] is the first request and the length tells how
  // many went out. The tests check that length to prove that nothing was sent.
  const writes: Call[] = [];
  const reads: Array<{ resolve(answer: unknown): void; reject(error: unknown): void }> = [];
  const api: DataTransport = {
    readData: () => new Promise((resolve, reject) => reads.push({ resolve, reject })),
    // The batch is copied at the moment of the call, so later work of the store on its own array
    // cannot alter what a test sees as sent.
    writeData: (_id, changes) =>
      new Promise((resolve, reject) => writes.push({ changes: changes.slice(), resolve, reject })),
  };
  /** Answers a write as the service does: one stored record per change. */
  const confirm = (call: Call, at = NOW + 5000) =>
    call.resolve({
      records: call.changes.map((c) => ({
        ...c,
        payload: c.payload || '',
        deleted: c.payload === null,
        updatedAt: at,
      })),
    });
  // confirm answers a null payload with '' and deleted set, the form a stored deletion has. Its
  // default time, NOW + 5000, differs from the local time of the change, so a test can see that
  // updatedAt was taken from the answer.
  return { api, writes, reads, confirm };
}

// Fake timers must be on before the clock is set. The storage is emptied because nearly every test
// opens profile "p1", and a new store loads the records and pending changes it finds there.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localStorage.clear();
});

// Restoring the mocks matters beyond tidiness: some tests spy on storage.set and one replaces
// JSON.parse, which would otherwise go on counting and wrapping in later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('payload codec', () => {
  // The input also holds duration, age and quality, which do not appear in the expected text:
  // encodeItem leaves them out. The channel number is rounded, 4.6 to 5, and added, 1500 ms after
  // the start of 2001, becomes 1.5.
  it('writes every member in order, dates as seconds since 2001', () => {
    const item = movie('movie-1', {
      poster: 'http://p/1.jpg',
      backdrop: 'http://p/1b.jpg',
      stream: 'http://p/movie/u/p/1.mkv',
      altStream: 'http://p/alt',
      rating: 7.5,
      year: '1999',
      plot: 'Ein Plot',
      genre: 'Drama',
      cast: 'A, B',
      director: 'C',
      added: Date.UTC(2001, 0, 1, 0, 0, 1, 500),
      epgID: 'e.de',
      number: 4.6,
      archiveDays: 3,
      userAgent: 'UA',
      referrer: 'http://r/',
      duration: 5400,
      age: '12',
      quality: 'HD',
    } as Partial<CatalogItem>);
    // Comparing the text and not the object makes the member order part of the check. The order
    // counts because payloads are stored and sent as text.
    expect(JSON.stringify(encodeItem(item))).toBe(
      '{"id":"movie-1","kind":"movie","sourceID":"1","title":"Film movie-1","categoryID":"7","posterURL":"http://p/1.jpg",' +
        '"backdropURL":"http://p/1b.jpg","streamURL":"http://p/movie/u/p/1.mkv","alternateStreamURL":"http://p/alt","rating":7.5,' +
        '"year":"1999","plot":"Ein Plot","genre":"Drama","cast":"A, B","director":"C","added":1.5,"epgChannelID":"e.de",' +
        '"channelNumber":5,"archiveDays":3,"userAgent":"UA","referrer":"http://r/"}',
    );
  });

  // The rows separate missing from zero. An undefined category is written as "" but an undefined
  // rating is dropped; rating 0, number 0 and an empty plot are kept, yet added 0 is left out like
  // a missing date.
  it.each([
    [
      'no category, no rating',
      { categoryID: undefined },
      '{"id":"movie-2","kind":"movie","sourceID":"2","title":"T","categoryID":""}',
    ],
    [
      'empty texts and zeros',
      { plot: '', rating: 0, number: 0 },
      '{"id":"movie-2","kind":"movie","sourceID":"2","title":"T","categoryID":"7","rating":0,"plot":"","channelNumber":0}',
    ],
    [
      'added 0 is left out',
      { added: 0 },
      '{"id":"movie-2","kind":"movie","sourceID":"2","title":"T","categoryID":"7"}',
    ],
    [
      'markup stays a text',
      { title: '<img src=x onerror=alert(1)>' },
      '{"id":"movie-2","kind":"movie","sourceID":"2","title":"<img src=x onerror=alert(1)>","categoryID":"7"}',
    ],
  ] as Array<[string, Partial<CatalogItem>, string]>)('item: %s', (_name, extra, expected) => {
    // extra comes after the title "T", so the markup row can replace it while the other rows keep
    // their short title.
    expect(JSON.stringify(encodeItem(movie('movie-2', { title: 'T', ...extra })))).toBe(expected);
  });

  // The duration is rounded to whole seconds, 1499.6 to 1500, and a duration of 0 is dropped as
  // unknown. A missing title is still written, as "", so that member is present in both rows.
  it.each([
    ['full', episode('ep-9', { season: 2, number: 5, title: 'Titel', plot: 'P', duration: 1499.6, thumbnail: 'http://p/t.jpg', userAgent: 'UA', referrer: 'R' }),
      '{"id":"ep-9","season":2,"number":5,"title":"Titel","plot":"P","durationSeconds":1500,"thumbnailURL":"http://p/t.jpg","streamURL":"http://p/series/u/p/ep-9.mp4","userAgent":"UA","referrer":"R"}'],
    ['no title, no duration', episode('ep-9', { title: undefined, duration: 0 }),
      '{"id":"ep-9","season":1,"number":1,"title":"","streamURL":"http://p/series/u/p/ep-9.mp4"}'],
  ] as Array<[string, Episode, string]>)('episode: %s', (_name, value, expected) => {
    expect(JSON.stringify(encodeEpisode(value))).toBe(expected);
  }); // prettier-ignore

  it('writes progress as item, position, duration, date, then the episode', () => {
    // The date is one minute after the start of 2001, so updatedAt must be 60. The position keeps
    // its fraction, 12.25, unlike the duration of an episode, which is rounded.
    const text = JSON.stringify(
      encodeProgress(
        movie('movie-3', { title: 'T' }),
        episode('ep-1'),
        12.25,
        3000,
        Date.UTC(2001, 0, 1, 0, 1),
      ),
    );
    expect(text).toBe(
      '{"item":{"id":"movie-3","kind":"movie","sourceID":"3","title":"T","categoryID":"7"},"position":12.25,"duration":3000,"updatedAt":60,' +
        '"episode":{"id":"ep-1","season":1,"number":1,"title":"Folge","streamURL":"http://p/series/u/p/ep-1.mp4"}}',
    );
    // Without an episode the member is absent rather than null. The date is exactly the start of
    // 2001 and is written as 0 here, whereas an item's added date of 0 would be left out.
    expect(
      JSON.stringify(encodeProgress(movie('movie-3', { title: 'T' }), undefined, 1, 2, Date.UTC(2001, 0, 1))),
    ).toBe(
      '{"item":{"id":"movie-3","kind":"movie","sourceID":"3","title":"T","categoryID":"7"},"position":1,"duration":2,"updatedAt":0}',
    );
  });

  // The first half is a round trip through real JSON text, in which added comes back as the same
  // millisecond value. The second half shows that reading is stricter than writing: rating 0 is
  // dropped although encodeItem keeps it, and channelNumber "4" is ignored because it is a text.
  // Missing sourceID, title and categoryID become "".
  it('reads items back, leaving out what is missing or empty', () => {
    const item = movie('movie-1', {
      poster: 'http://p/1.jpg',
      rating: 8,
      added: NOW,
      number: 3,
      year: '2020',
    });
    expect(decodeItem(JSON.parse(JSON.stringify(encodeItem(item))))).toEqual({
      id: 'movie-1', kind: 'movie', sourceID: '1', title: 'Film movie-1', categoryID: '7', poster: 'http://p/1.jpg',
      rating: 8, year: '2020', added: NOW, number: 3,
    }); // prettier-ignore
    expect(decodeItem({ id: 'x', kind: 'live', rating: 0, added: 0, posterURL: '', channelNumber: '4' })).toEqual({
      id: 'x', kind: 'live', sourceID: '', title: '', categoryID: '',
    }); // prettier-ignore
  });

  // An item needs an id and a kind that are both non-empty texts; everything else has a fall-back.
  // These values must give undefined rather than throw, since payloads come from storage and from
  // the service.
  it.each([
    ['no id', { kind: 'movie' }],
    ['id not a text', { id: 5, kind: 'movie' }],
    ['empty kind', { id: 'a', kind: '' }],
    ['not an object', 'movie-1'],
    ['null', null],
  ])('no item from %s', (_name, value) => {
    expect(decodeItem(value)).toBeUndefined();
  });

  // Season 0 and a missing number both become 1, and a missing title becomes "". The stream
  // address has no fall-back: without it, or with an empty one, there is nothing to play and no
  // episode is returned.
  it('reads episodes with their fall-backs', () => {
    expect(decodeEpisode({ id: 'ep-1', streamURL: 'http://s', season: 0, durationSeconds: 60 })).toEqual({
      id: 'ep-1', season: 1, number: 1, title: '', stream: 'http://s', duration: 60,
    }); // prettier-ignore
    expect(decodeEpisode({ id: 'ep-1', streamURL: '' })).toBeUndefined();
    expect(decodeEpisode({ id: 'ep-1' })).toBeUndefined();
  });
});

describe('recording and sending changes', () => {
  // The first change is sent and confirmed before the spies are set, so they see only the second,
  // equal one. It must cause no listener call, no storage write and no request, which keeps
  // repeated identical calls free of cost.
  it('ignores a value equal to the stored one', async () => {
    const { api, writes, confirm } = transport();
    const data = new UserData('p1', api);
    data.set('favorite', 'live-1', { id: 'live-1', kind: 'live' });
    await vi.advanceTimersByTimeAsync(1500);
    confirm(writes[0]);
    // Advancing by 0 ms fires no later timer but lets the promise callbacks of the answer run. The
    // tests do this after each answer, because the store handles it asynchronously.
    await vi.advanceTimersByTimeAsync(0);
    const listener = vi.fn();
    data.onChange(listener);
    const stored = localStorage.getItem('tavro.data.p1');
    const write = vi.spyOn(storage, 'set');
    data.set('favorite', 'live-1', { id: 'live-1', kind: 'live' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(listener).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect(writes).toHaveLength(1);
    expect(localStorage.getItem('tavro.data.p1')).toBe(stored);
    write.mockRestore();
  });

  // Each change restarts the 1.5 s wait. The second toggle comes at 1000 ms, so nothing has gone
  // out at 2499 ms and the send starts at 2500 ms. There is one pending entry per kind and key, so
  // the deletion replaces the addition and carries its own time, NOW + 1000.
  it('sends a double toggle within 1.5 s as one deletion', async () => {
    const { api, writes } = transport();
    const play = vi.fn();
    const data = new UserData('p1', api, { sound: play });
    const item = movie('movie-1');
    expect(data.toggleMyList(item)).toBe(true);
    expect(data.isInMyList(item)).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(data.toggleMyList(item)).toBe(false);
    await vi.advanceTimersByTimeAsync(1499);
    expect(writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes.map((w) => w.changes)).toEqual([
      [{ kind: 'myList', key: 'movie-1', payload: null, changedAt: NOW + 1000 }],
    ]);
    expect(play.mock.calls).toEqual([['listAdd'], ['listRemove']]);
  });

  // At most 50 changes go in one request, in the order they were made: keys 0 to 49, 50 to 99,
  // then 100 to 119. The next batch starts as soon as the previous one is confirmed, without
  // another 1.5 s wait.
  it('sends 120 changes as 50, 50 and 20, one request at a time', async () => {
    const { api, writes, confirm } = transport();
    const data = new UserData('p1', api);
    for (let i = 0; i < 120; i++) data.set('episodeFraction', 'ep-' + i, 0.5);
    await vi.advanceTimersByTimeAsync(1500);
    expect(writes.map((w) => w.changes.length)).toEqual([50]);
    expect(writes[0].changes[0].key).toBe('ep-0');
    void data.flush(); // a send is running: nothing more goes out
    expect(writes).toHaveLength(1);
    confirm(writes[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes.map((w) => w.changes.length)).toEqual([50, 50]);
    expect(writes[1].changes[0].key).toBe('ep-50');
    confirm(writes[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes.map((w) => w.changes.length)).toEqual([50, 50, 20]);
    confirm(writes[2]);
    await vi.advanceTimersByTimeAsync(0);
    expect(data.pending.size).toBe(0);
    // The local record had the time of the change; after the answer it holds the service's time,
    // which later decides whether a record from a sync is older or newer.
    expect(data.records.get('episodeFraction|ep-7')!.updatedAt).toBe(NOW + 5000);
  });

  // The first request carries position 100 and is still open when 130 is recorded under the same
  // key. Its answer may clear only the change it carried; dropping the entry by key alone would
  // lose position 130 and never send it.
  it('keeps a change made during its send pending and sends it next', async () => {
    const { api, writes, confirm } = transport();
    const data = new UserData('p1', api);
    const item = movie('movie-1');
    data.updateProgress(item, undefined, 100, 6000);
    await vi.advanceTimersByTimeAsync(1500);
    expect(writes).toHaveLength(1);
    data.updateProgress(item, undefined, 130, 6000);
    confirm(writes[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(Array.from(data.pending.keys())).toEqual(['progress|movie-1']);
    // the running send was answered first, so the newer change goes out at once
    expect(writes).toHaveLength(2);
    expect(JSON.parse(writes[1].changes[0].payload as string).position).toBe(130);
  });

  // Success means an answer with one record per change sent. Anything less, even without an error,
  // has to count as a failure, or changes would be removed from pending although the service never
  // confirmed them.
  it.each([
    ['a network failure', (call: Call) => call.reject(new Error('Keine Verbindung zum Server möglich.'))],
    ['a 2xx answer without records', (call: Call) => call.resolve({})],
    ['an answer with too few records', (call: Call) => call.resolve({ records: [] })],
    ['an empty answer', (call: Call) => call.resolve(undefined)],
  ] as Array<[string, (call: Call) => void]>)(
    'keeps changes after %s and retries 60 s later',
    async (_name, fail) => {
      const { api, writes, confirm } = transport();
      const data = new UserData('p1', api);
      data.toggleFavorite(movie('live-1', { kind: 'live' }));
      await vi.advanceTimersByTimeAsync(1500);
      fail(writes[0]);
      // One millisecond short of the retry, then the last one: the delay runs from the failure,
      // not from the change.
      await vi.advanceTimersByTimeAsync(59999);
      expect(writes).toHaveLength(1);
      expect(data.pending.size).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(writes).toHaveLength(2);
      confirm(writes[1]);
      await vi.advanceTimersByTimeAsync(0);
      expect(data.pending.size).toBe(0);
    },
  );

  // Two sends fail here, the one sync starts at once and the one still scheduled 1.5 s after the
  // change. Each failure asks for a retry, so the timer left by the first must be reused or
  // replaced; getTimerCount would show 2 if they piled up.
  it('keeps one retry timer however many sends fail', async () => {
    const { api, writes, reads } = transport();
    const data = new UserData('p1', api);
    data.set('favorite', 'live-1', { id: 'live-1', kind: 'live' });
    const synced = data.sync();
    // The read can be answered right after the call because sync calls readData before it first
    // waits for anything. Tests that use reads this way depend on that order.
    reads[0].resolve({ records: [] });
    await synced;
    expect(writes).toHaveLength(1); // sync sends pending changes at once
    writes[0].reject(new Error('x'));
    await vi.advanceTimersByTimeAsync(1500); // the scheduled send fails too
    expect(writes).toHaveLength(2);
    writes[1].reject(new Error('x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(writes).toHaveLength(3);
  });

  // The change is in storage as pending from the moment it is made, so it survives although
  // dispose comes before the 1.5 s are over. Profile "p2" stays empty at the end because the
  // storage key contains the profile id.
  it('keeps pending changes across a restart and sends them after the next sync', async () => {
    const first = transport();
    const before = new UserData('p1', first.api);
    before.toggleMyList(movie('movie-1'));
    before.dispose(); // the app ended before the send
    const second = transport();
    const after = new UserData('p1', second.api);
    expect(after.isInMyList(movie('movie-1'))).toBe(true);
    expect(Array.from(after.pending.keys())).toEqual(['myList|movie-1']);
    const synced = after.sync();
    second.reads[0].resolve({ records: [] });
    await synced;
    expect(second.writes.map((w) => w.changes.map((c) => c.key))).toEqual([['movie-1']]);
    expect(new UserData('p2', second.api).myList).toEqual([]);
  });
});

describe('the time of a change and the record that stands', () => {
  // changedAt belongs to the change, not to the request. If a resend took the current time, a
  // change from yesterday would look newer than one made on another device this morning and could
  // win over it.
  it('stamps a change when it is made and sends that time on every resend, after a restart too', async () => {
    const first = transport();
    const before = new UserData('p1', first.api);
    before.toggleFavorite(movie('live-1', { kind: 'live' }));
    await vi.advanceTimersByTimeAsync(1500);
    expect(first.writes[0].changes[0].changedAt).toBe(NOW);
    first.writes[0].reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(60000);
    expect(first.writes[1].changes[0].changedAt).toBe(NOW);
    before.dispose();
    // a day later, on the next start
    vi.setSystemTime(NOW + 86400000);
    const second = transport();
    const after = new UserData('p1', second.api);
    const synced = after.sync();
    second.reads[0].resolve({ records: [] });
    await synced;
    expect(second.writes[0].changes).toEqual([
      { kind: 'favorite', key: 'live-1', payload: first.writes[0].changes[0].payload, changedAt: NOW },
    ]);
  });

  // The answer holds the record that stands on the service, which need not be the one sent. Here
  // the channel comes back deleted, so it leaves the favourites without a new change becoming
  // pending.
  it('takes the record that stands from the answer and shows it', async () => {
    const t = transport();
    const data = new UserData('p1', t.api);
    const seen = vi.fn();
    data.onChange(seen);
    data.toggleFavorite(movie('live-1', { kind: 'live' }));
    data.toggleMyList(movie('movie-1'));
    await vi.advanceTimersByTimeAsync(1500);
    // Drops the calls made by the two toggles, so the count below covers the answer alone: two
    // records in it, but one call of the listeners.
    seen.mockClear();
    // another TV removed the channel after this one added it; the film went in as sent
    t.writes[0].resolve({
      records: [
        {
          kind: 'favorite',
          key: 'live-1',
          payload: '',
          deleted: true,
          updatedAt: NOW + 700,
          changedAt: NOW + 500,
        },
        { ...t.writes[0].changes[1], deleted: false, updatedAt: NOW + 900 },
      ],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(data.favorites).toEqual([]);
    expect(data.myList.map((i) => i.id)).toEqual(['movie-1']);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(data.pending.size).toBe(0);
    const stored = JSON.parse(localStorage.getItem('tavro.data.p1')!);
    // The answer's changedAt is not kept in the stored record; only the pending changes hold that
    // member.
    expect(stored.records['favorite|live-1']).toEqual({
      kind: 'favorite',
      key: 'live-1',
      payload: '',
      deleted: true,
      updatedAt: NOW + 700,
    });
    expect(stored.records['myList|movie-1'].updatedAt).toBe(NOW + 900);
  });

  // The channel is added, removed and added again, so the pending change has the same content as
  // the one in flight and differs in its time. It is still a newer change: the deletion in the
  // answer must not hide the channel, and the entry must stay pending.
  it('keeps a change made during the send over the answer to the earlier one', async () => {
    const t = transport();
    const data = new UserData('p1', t.api);
    const channel = movie('live-1', { kind: 'live' });
    data.toggleFavorite(channel);
    await vi.advanceTimersByTimeAsync(1500);
    data.toggleFavorite(channel);
    data.toggleFavorite(channel);
    t.writes[0].resolve({
      records: [{ kind: 'favorite', key: 'live-1', payload: '', deleted: true, updatedAt: NOW + 700 }],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(data.favorites.map((i) => i.id)).toEqual(['live-1']);
    expect(Array.from(data.pending.keys())).toEqual(['favorite|live-1']);
  });
});

describe('a change the service refuses for its quotas', () => {
  // Status 413 says that some change in the batch is too large, but not which. The batch of three
  // is therefore repeated as single requests: movie-1 goes through, movie-2 is refused, and
  // movie-3 is still sent. Without this step one large entry would block the others for good.
  it('shows the message, keeps the too large change pending and sends the others', async () => {
    const { api, writes, confirm } = transport();
    const notice = vi.fn();
    const data = new UserData('p1', api, { refused: notice });
    data.set('myList', 'movie-1', { id: 'movie-1', kind: 'movie' });
    data.set('myList', 'movie-2', { id: 'movie-2', kind: 'movie', plot: 'x'.repeat(100) });
    data.set('myList', 'movie-3', { id: 'movie-3', kind: 'movie' });
    await vi.advanceTimersByTimeAsync(1500);
    const tooLarge = () =>
      appError('Ein Eintrag ist zu groß für die Synchronisierung (höchstens 64 KB).', { status: 413 });
    writes[0].reject(tooLarge());
    await vi.advanceTimersByTimeAsync(0);
    // the batch goes one change at a time to find the refused one
    expect(writes[1].changes.map((c) => c.key)).toEqual(['movie-1']);
    confirm(writes[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(writes[2].changes.map((c) => c.key)).toEqual(['movie-2']);
    writes[2].reject(tooLarge());
    await vi.advanceTimersByTimeAsync(0);
    expect(writes[3].changes.map((c) => c.key)).toEqual(['movie-3']);
    confirm(writes[3]);
    await vi.advanceTimersByTimeAsync(0);
    // Two messages, because the refusal of the whole batch and the refusal of the single change
    // are each reported.
    expect(notice.mock.calls).toEqual([[tooLarge().message], [tooLarge().message]]);
    expect([...data.pending.keys()]).toEqual(['myList|movie-2']);
    expect(Object.keys(JSON.parse(localStorage.getItem('tavro.data.p1')!).pending)).toEqual([
      'myList|movie-2',
    ]);
    // not sent again in this run, until its record changes
    await vi.advanceTimersByTimeAsync(RETRY_DELAY * 2);
    expect(writes).toHaveLength(4);
    // A new value under the same key lifts the hold, since the smaller payload may now be
    // accepted.
    data.set('myList', 'movie-2', { id: 'movie-2', kind: 'movie' });
    await vi.advanceTimersByTimeAsync(1500);
    expect(writes[4].changes.map((c) => c.key)).toEqual(['movie-2']);
  });

  // Status 507 concerns the profile as a whole and can pass once there is room, so unlike a 413
  // the same change is sent again after the normal delay. The message is shown in both cases.
  it('keeps everything pending when the profile is full, and tries again later', async () => {
    const { api, writes } = transport();
    const notice = vi.fn();
    const data = new UserData('p1', api, { refused: notice });
    data.set('favorite', 'live-1', { id: 'live-1', kind: 'live' });
    await vi.advanceTimersByTimeAsync(1500);
    writes[0].reject(appError('Dieses Profil hat die Höchstzahl erreicht.', { status: 507 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(notice).toHaveBeenCalledWith('Dieses Profil hat die Höchstzahl erreicht.');
    expect([...data.pending.keys()]).toEqual(['favorite|live-1']);
    await vi.advanceTimersByTimeAsync(RETRY_DELAY);
    expect(writes).toHaveLength(2);
  });

  // Only a 401 calls the unauthorized hook, and the change stays pending because the refusal is
  // about the session, not the data. It goes out again after 60 s; the 500 that answers it leaves
  // the hook's count at 1.
  it('reports a send refused with 401 and keeps the changes pending', async () => {
    const t = transport();
    const refused = vi.fn();
    const data = new UserData('p1', t.api, { unauthorized: refused });
    data.toggleMyList(movie('movie-1'));
    await vi.advanceTimersByTimeAsync(1500);
    t.writes[0].reject(appError('unauthorized', { status: 401 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(Array.from(data.pending.keys())).toEqual(['myList|movie-1']);
    // other failures are not reported
    await vi.advanceTimersByTimeAsync(60000);
    t.writes[1].reject(appError('x', { status: 500 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  // A lost connection is expected to pass and the retry covers it, so the refused hook stays
  // silent. It is meant for answers in which the service turned the data down.
  it('shows nothing for a network failure', async () => {
    const { api, writes } = transport();
    const notice = vi.fn();
    const data = new UserData('p1', api, { refused: notice });
    data.set('favorite', 'live-1', { id: 'live-1', kind: 'live' });
    await vi.advanceTimersByTimeAsync(1500);
    writes[0].reject(appError('Keine Verbindung zum Server möglich.', { network: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(notice).not.toHaveBeenCalled();
  });
});

describe('cost of a change', () => {
  const show = movie('series-1', { kind: 'series' });
  const third = episode('ep-3', { number: 3 });

  /** Counts reads of "id" in parsed payloads: each decoded item or episode reads it. */
  function countDecodes(): () => number {
    // The real function has to be kept before the spy replaces it; calling JSON.parse inside the
    // mock would call the mock again without end.
    const parse = JSON.parse;
    let reads = 0;
    // Nested objects are wrapped as they are read, so the id of an item inside a progress payload
    // counts too. Numbers and texts pass through unwrapped, which is why a recentChannel payload,
    // a plain number, adds nothing.
    const watch = (value: unknown): unknown =>
      typeof value !== 'object' || value === null
        ? value
        : new Proxy(value, {
            get(target, name, receiver) {
              if (name === 'id') reads++;
              return watch(Reflect.get(target, name, receiver));
            },
          });
    vi.spyOn(JSON, 'parse').mockImplementation((text: string) => watch(parse(text)));
    return () => reads;
  }

  // The cost of one update in an empty profile is the yardstick for the same update in a profile
  // with 200 list entries. Decoding the whole store after each change would add at least 200 reads
  // and be felt on slow devices.
  it('decodes only the records a change wrote, however many are stored', () => {
    const filler = new UserData('p1', transport().api);
    for (let i = 0; i < 200; i++) filler.set('myList', 'movie-' + i, encodeItem(movie('movie-' + i)));
    filler.dispose();
    const reads = countDecodes();
    const empty = new UserData('p2', transport().api);
    let before = reads();
    empty.updateProgress(show, third, 600, 1200);
    const alone = reads() - before;
    expect(alone).toBeGreaterThan(0);

    // Loading decodes the stored records, so the counter is read again only after the list has
    // been checked. The difference then covers just the two changes, and the channel note must add
    // no decode of its own.
    const full = new UserData('p1', transport().api);
    expect(full.myList).toHaveLength(200);
    before = reads();
    full.updateProgress(show, third, 600, 1200);
    full.noteChannelWatched(movie('live-1', { kind: 'live' }));
    expect(reads() - before).toBe(alone);
    full.updateProgress(show, third, 630, 1200);
    expect(full.progress.get('series-1')!.position).toBe(630);
    expect(full.myList).toHaveLength(200);
  });

  // Each of these changes writes both a progress record and an episodeFraction record. They must
  // reach storage and listeners as one step, or a listener could see the new fraction next to the
  // old position.
  it.each([
    ['updateProgress with an episode', (data: UserData) => data.updateProgress(show, third, 600, 1200)],
    ['markFinished with a next episode', (data: UserData) => data.markFinished(show, third, episode('ep-4'))],
    ['markFinished at the end', (data: UserData) => data.markFinished(show, third, undefined)],
  ] as Array<[string, (data: UserData) => void]>)(
    '%s writes storage once and calls listeners once',
    (_name, change) => {
      const data = new UserData('p1', transport().api);
      data.updateProgress(show, episode('ep-2'), 100, 1200);
      const listener = vi.fn();
      data.onChange(listener);
      const write = vi.spyOn(storage, 'set');
      change(data);
      expect(write).toHaveBeenCalledTimes(1);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(
        JSON.parse(localStorage.getItem('tavro.data.p1')!).records['episodeFraction|ep-3'],
      ).toBeDefined();
    },
  );

  // A profile stored earlier must stay readable, so the exact text is fixed. The record's
  // updatedAt is in milliseconds while the one inside the payload is in seconds since 2001, and
  // 600 of 1200 s gives the fraction 0.5. The doubled escapes are there because a payload is JSON
  // text inside JSON.
  it('stores records and pending changes as before, byte for byte', () => {
    const data = new UserData('p1', transport().api);
    data.updateProgress(movie('series-1', { kind: 'series', title: 'T' }), episode('ep-3'), 600, 1200);
    const progress =
      '{\\"item\\":{\\"id\\":\\"series-1\\",\\"kind\\":\\"series\\",\\"sourceID\\":\\"series-1\\",\\"title\\":\\"T\\",' +
      '\\"categoryID\\":\\"7\\"},\\"position\\":600,\\"duration\\":1200,\\"updatedAt\\":736257600,' +
      '\\"episode\\":{\\"id\\":\\"ep-3\\",\\"season\\":1,\\"number\\":1,\\"title\\":\\"Folge\\",' +
      '\\"streamURL\\":\\"http://p/series/u/p/ep-3.mp4\\"}}';
    expect(localStorage.getItem('tavro.data.p1')).toBe(
      '{"records":{' +
        `"progress|series-1":{"kind":"progress","key":"series-1","payload":"${progress}","deleted":false,"updatedAt":${NOW}},` +
        `"episodeFraction|ep-3":{"kind":"episodeFraction","key":"ep-3","payload":"0.5","deleted":false,"updatedAt":${NOW}}},` +
        '"pending":{' +
        `"progress|series-1":{"kind":"progress","key":"series-1","payload":"${progress}","changedAt":${NOW}},` +
        `"episodeFraction|ep-3":{"kind":"episodeFraction","key":"ep-3","payload":"0.5","changedAt":${NOW}}}}`,
    );
  });

  // By local times movie-b is newer by 1 ms and comes first. The service confirms movie-a later,
  // NOW + 9000 against NOW + 8000, which reverses them. The channel note is an unrelated change
  // that triggers the rebuild; the order right after the answer is deliberately not checked.
  it('orders "Meine Liste" by the times the service confirmed, from the next rebuild on', async () => {
    const t = transport();
    const data = new UserData('p1', t.api);
    data.toggleMyList(movie('movie-a'));
    vi.setSystemTime(NOW + 1);
    data.toggleMyList(movie('movie-b'));
    expect(data.myList.map((i) => i.id)).toEqual(['movie-b', 'movie-a']);
    await vi.advanceTimersByTimeAsync(1500);
    t.writes[0].resolve({
      records: [
        { kind: 'myList', key: 'movie-a', updatedAt: NOW + 9000 },
        { kind: 'myList', key: 'movie-b', updatedAt: NOW + 8000 },
      ],
    });
    await vi.advanceTimersByTimeAsync(0);
    data.noteChannelWatched(movie('live-1', { kind: 'live' }));
    expect(data.myList.map((i) => i.id)).toEqual(['movie-a', 'movie-b']);
  });
});

describe('a disposed store', () => {
  const film = movie('movie-1');

  // Parses twice, since the payload is itself a JSON text within the stored state.
  function storedPosition(): number {
    const state = JSON.parse(localStorage.getItem('tavro.data.p1')!);
    return JSON.parse(state.records['progress|movie-1'].payload).position;
  }

  // Two stores of one profile share a storage key. If the old one still wrote after dispose, its
  // position 100 would overwrite the 200 saved by the new one, or its late confirmation would
  // remove the newer pending change.
  it.each([
    ['fails', (t: ReturnType<typeof transport>) => t.writes[0].reject(new Error('offline'))],
    ['is confirmed', (t: ReturnType<typeof transport>) => t.confirm(t.writes[0])],
  ] as Array<[string, (t: ReturnType<typeof transport>) => void]>)(
    'never writes again when its send in flight %s; the next store of the profile sends the change',
    async (_name, answer) => {
      const old = transport();
      const before = new UserData('p1', old.api);
      before.updateProgress(film, undefined, 100, 6000);
      await vi.advanceTimersByTimeAsync(1500);
      expect(old.writes).toHaveLength(1);
      before.dispose();

      const next = transport();
      const after = new UserData('p1', next.api);
      expect(Array.from(after.pending.keys())).toEqual(['progress|movie-1']);
      after.updateProgress(film, undefined, 200, 6000);
      // Taken after the new store's change and before the old request is answered, so any later
      // write by the old store shows up as a difference.
      const stored = localStorage.getItem('tavro.data.p1');

      answer(old);
      before.set('myList', 'movie-2', encodeItem(movie('movie-2')));
      void before.flush();
      await vi.advanceTimersByTimeAsync(RETRY_DELAY * 3);
      expect(old.writes).toHaveLength(1);
      expect(localStorage.getItem('tavro.data.p1')).toBe(stored);
      expect(storedPosition()).toBe(200);

      // The new store inherited position 100 as pending and then replaced it, so exactly one
      // request goes out and it carries 200.
      expect(next.writes.map((w) => w.changes.map((c) => JSON.parse(c.payload!).position))).toEqual([[200]]);
      next.confirm(next.writes[0]);
      await vi.advanceTimersByTimeAsync(0);
      expect(after.pending.size).toBe(0);
      expect(storedPosition()).toBe(200);
    },
  );
});

describe('reading from the service', () => {
  // A null value stands for a deletion and gives an empty payload with deleted set. Other values
  // become JSON text, as the service delivers them.
  function record(kind: string, key: string, value: unknown, updatedAt: number): SyncRecord {
    const deleted = value === null;
    return { kind, key, payload: deleted ? '' : JSON.stringify(value), deleted, updatedAt };
  }

  async function synced(
    data: UserData,
    t: ReturnType<typeof transport>,
    records: SyncRecord[],
  ): Promise<void> {
    const done = data.sync();
    // The newest read is answered, so the helper works for repeated syncs in one test. Waiting for
    // sync does not wait for the send it may start, so a write can still be open afterwards.
    t.reads[t.reads.length - 1].resolve({ records });
    await done;
  }

  // The deletion from the service is far newer by its time, but the local change has not been sent
  // yet. Taking the deletion now would undo the user's action before the service could compare the
  // two.
  it('prefers a pending change here over a newer copy there', async () => {
    const t = transport();
    const data = new UserData('p1', t.api);
    data.toggleMyList(movie('movie-1'));
    await synced(data, t, [record('myList', 'movie-1', null, NOW + 999999)]);
    expect(data.isInMyList(movie('movie-1'))).toBe(true);
  });

  // movie-a is deleted at 100, equal to its stored time, and goes; movie-b is deleted at 199,
  // below its 200, and stays; movie-c is absent from the second answer and stays, so a missing
  // record never means deleted. Records taken in this way do not become pending, hence no writes.
  it('takes records by updatedAt: equal or newer replaces, older stays, unknown ones stay', async () => {
    const t = transport();
    const data = new UserData('p1', t.api);
    const a = encodeItem(movie('movie-a'));
    const b = encodeItem(movie('movie-b'));
    const c = encodeItem(movie('movie-c'));
    await synced(data, t, [
      record('myList', 'movie-a', a, 100),
      record('myList', 'movie-b', b, 200),
      record('myList', 'movie-c', c, 300),
    ]);
    expect(data.myList.map((i) => i.id)).toEqual(['movie-c', 'movie-b', 'movie-a']);
    await synced(data, t, [record('myList', 'movie-a', null, 100), record('myList', 'movie-b', null, 199)]);
    expect(data.myList.map((i) => i.id)).toEqual(['movie-c', 'movie-b']);
    expect(t.writes).toHaveLength(0);
  });

  // The error reaches the caller of sync, and the local data stays usable, including the change
  // that is still pending.
  it('fails and changes nothing when the read fails', async () => {
    const t = transport();
    const data = new UserData('p1', t.api);
    data.toggleMyList(movie('movie-1'));
    const done = data.sync();
    t.reads[0].reject(new Error('Der Server antwortet nicht (Zeitüberschreitung).'));
    await expect(done).rejects.toThrow('Zeitüberschreitung');
    expect(data.isInMyList(movie('movie-1'))).toBe(true);
  });

  // Unusable records are hidden from the lists but kept in records, so their times still take part
  // in later comparisons. Fractions are capped, 1.7 to 1, and an unknown episode gives 0.
  // Favourites run oldest first, live-2 at 1 before live-1 at 3, the reverse of "Meine Liste".
  it('ignores records that do not decode or do not match their key', async () => {
    const t = transport();
    const data = new UserData('p1', t.api);
    await synced(data, t, [
      record('myList', 'movie-x', encodeItem(movie('movie-y')), 1),
      { kind: 'myList', key: 'movie-z', payload: '{broken', deleted: false, updatedAt: 2 },
      record('favorite', 'live-1', encodeItem(movie('live-1', { kind: 'live' })), 3),
      record('favorite', 'live-2', encodeItem(movie('live-2', { kind: 'live' })), 1),
      record('recentChannel', 'live-1', 700000000, 4),
      record('episodeFraction', 'ep-1', 1.7, 5),
    ]);
    expect(data.myList).toEqual([]);
    expect(data.favorites.map((i) => i.id)).toEqual(['live-2', 'live-1']);
    expect(data.records.has('myList|movie-z')).toBe(true);
    expect(data.records.has('recentChannel|live-1')).toBe(true);
    expect(data.episodeFraction(episode('ep-1'))).toBe(1);
    expect(data.episodeFraction(episode('ep-2'))).toBe(0);
  });
});

describe('resume positions', () => {
  const film = movie('movie-1');

  // Being listed and being resumed have separate limits: at 12 s the film is listed but starts
  // from 0, at 31 s it continues there. At 5 s it has hardly begun and at 5800 s only 200 s are
  // left, so neither is listed.
  it.each([
    [12, true, 0],
    [31, true, 31],
    [5800, false, 0],
    [5, false, 0],
  ])('a movie at %d s of 6000: in "Weiterschauen" %s, resumes from %d', (position, listed, resume) => {
    const data = new UserData('p1', transport().api);
    data.updateProgress(film, undefined, position, 6000);
    expect(data.continueWatching().length > 0).toBe(listed);
    expect(data.resumePosition(film)).toBe(resume);
  });

  // A running time of 0 allows no fraction, and NaN would turn into null in JSON. Such reports
  // must leave no record and nothing pending, so that they cannot replace a good position.
  it('ignores reports without a running time or with a broken position', () => {
    const data = new UserData('p1', transport().api);
    data.updateProgress(film, undefined, 100, 0);
    data.updateProgress(film, undefined, NaN, 6000);
    expect(data.progress.size).toBe(0);
    expect(data.pending.size).toBe(0);
  });

  // A series has one progress record, which names the episode. Asking for another episode, or for
  // none, must give 0, or episode 4 would start at the 600 s reached in episode 3.
  it('resumes a series only in the episode it stopped in', () => {
    const data = new UserData('p1', transport().api);
    const show = movie('series-1', { kind: 'series' });
    const third = episode('ep-3', { number: 3 });
    data.updateProgress(show, third, 600, 1200);
    expect(data.resumePosition(show, third)).toBe(600);
    expect(data.resumePosition(show, episode('ep-4'))).toBe(0);
    expect(data.resumePosition(show)).toBe(0);
    expect(data.episodeFraction(third)).toBe(0.5);
  });

  // Episode 1 counts as seen in full although its last report was 1100 of 1200 s. The series entry
  // then points to episode 2 at position 0 with that episode's own duration, and is listed despite
  // the 0. After the last episode the progress record remains, marked deleted, so that the
  // deletion can be sent.
  it('moves a finished episode on to the next one, and a finished series out', () => {
    const data = new UserData('p1', transport().api);
    const show = movie('series-1', { kind: 'series' });
    const one = episode('ep-1');
    const two = episode('ep-2', { number: 2, duration: 1500 });
    data.updateProgress(show, one, 1100, 1200);
    data.markFinished(show, one, two);
    expect(data.episodeFraction(one)).toBe(1);
    const [entry] = data.continueWatching();
    expect(entry.episode!.id).toBe('ep-2');
    expect(entry.position).toBe(0);
    expect(entry.duration).toBe(1500);
    data.markFinished(show, two, undefined);
    expect(data.continueWatching()).toEqual([]);
    expect(data.records.get('progress|series-1')!.deleted).toBe(true);
  });

  // The clock is moved by hand because it stands still between calls; with equal times the order
  // would not be decided by recency.
  it('orders "Weiterschauen" newest first', () => {
    const data = new UserData('p1', transport().api);
    data.updateProgress(movie('movie-a'), undefined, 100, 6000);
    vi.setSystemTime(NOW + 1000);
    data.updateProgress(movie('movie-b'), undefined, 100, 6000);
    expect(data.continueWatching().map((e) => e.item.id)).toEqual(['movie-b', 'movie-a']);
  });

  // The payload is a bare number without an item; 978307200000 is the start of 2001 in
  // milliseconds. A call without a channel must add no record, so the count stays at 1.
  it('notes the moment a channel was watched in seconds since 2001', () => {
    const data = new UserData('p1', transport().api);
    data.noteChannelWatched(movie('live-1', { kind: 'live' }));
    data.noteChannelWatched(undefined);
    expect(data.records.get('recentChannel|live-1')!.payload).toBe(String((NOW - 978307200000) / 1000));
    expect(data.records.size).toBe(1);
  });
});
