// @vitest-environment happy-dom
// Where a panel password goes in a profile's personal data: a panel's stream addresses carry the
// user name and password in their path, and the record formats keep those addresses ("streamURL",
// "alternateStreamURL"; an episode's "streamURL" is what a device resumes from). The password is
// in the stored state and in the sent changes only there: never in a key, a kind or another member.
import { beforeEach, describe, expect, it } from 'vitest';
import type { CatalogItem, Episode } from '../catalogue/iptv/records';
import { Xtream, encodeComponent } from '../catalogue/iptv/xtream';
import { UserData } from './userdata';
import type { DataTransport, PendingChange } from './userdata';

const PASSWORD = 'geheim/pa ss&wört';
const panel = new Xtream({ server: 'http://panel.example:8080', username: 'anna', password: PASSWORD });

/** The members (by name) of a JSON value whose text holds the password, plain or encoded. */
function carriers(value: unknown, name = ''): string[] {
  if (typeof value === 'string') {
    return value.indexOf(PASSWORD) >= 0 || value.indexOf(encodeComponent(PASSWORD)) >= 0 ? [name] : [];
  }
  if (Array.isArray(value)) return value.reduce<string[]>((all, v) => all.concat(carriers(v, name)), []);
  if (value && typeof value === 'object') {
    return Object.keys(value).reduce<string[]>(
      (all, key) =>
        all.concat(carriers(key, '(a member name)'), carriers((value as Record<string, unknown>)[key], key)),
      [],
    );
  }
  return [];
}

beforeEach(() => localStorage.clear());

describe('a panel password in the personal data', () => {
  it('is carried only by the stream addresses, in the stored state and in what is sent', async () => {
    const sent: PendingChange[] = [];
    const transport: DataTransport = {
      readData: async () => ({ records: [] }),
      writeData: async (_id, changes) => {
        sent.push(...changes);
        return {
          records: changes.map((c) => ({ ...c, payload: c.payload || '', deleted: false, updatedAt: 1 })),
        };
      },
    };
    const data = new UserData('p1', transport);
    const movie = {
      id: 'movie-7', kind: 'movie', sourceID: '7', title: 'Film', categoryID: '1', tags: [],
      poster: 'http://img.example/7.jpg', stream: panel.streamURL('movie', '7', 'mkv'),
    } as unknown as CatalogItem; // prettier-ignore
    const channel = {
      id: 'live-3', kind: 'live', sourceID: '3', title: 'Eins', categoryID: '2', tags: [],
      stream: panel.streamURL('live', '3', 'ts'), altStream: panel.streamURL('live', '3', 'm3u8'),
    } as unknown as CatalogItem; // prettier-ignore
    const show = {
      id: 'series-9',
      kind: 'series',
      sourceID: '9',
      title: 'Serie',
      categoryID: '3',
      tags: [],
    } as unknown as CatalogItem;
    const episode = {
      id: '901',
      season: 1,
      number: 2,
      title: 'Folge',
      stream: panel.streamURL('series', '901', 'mp4'),
    } as Episode;
    data.toggleMyList(movie);
    data.toggleFavorite(channel);
    data.noteChannelWatched(channel);
    data.updateProgress(movie, undefined, 600, 5400);
    data.updateProgress(show, episode, 300, 1500);
    await data.flush();

    const stored = JSON.parse(localStorage.getItem('tavro.data.p1') || '{}') as {
      records: Record<string, { kind: string; key: string; payload: string }>;
    };
    const found = new Set<string>();
    for (const id of Object.keys(stored.records)) {
      const record = stored.records[id];
      for (const name of carriers([id, record.kind, record.key])) found.add('record id, kind or key ' + name);
      for (const name of carriers(JSON.parse(record.payload))) found.add(name);
    }
    for (const change of sent)
      for (const name of carriers(JSON.parse(change.payload || 'null'))) found.add(name);
    expect(sent.length).toBeGreaterThan(0);
    expect([...found].sort()).toEqual(['alternateStreamURL', 'streamURL']);
  });
});
