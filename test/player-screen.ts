// Opens a player screen for DOM unit tests over a fake `Player`, a recording personal data store
// and a recording app; the session is a small record with just what the screen reads.
import { screens } from '../src/shell/screens';
import type { Screen } from '../src/shell/screens';
import type { KeyName } from '../src/platform/keys';
import type { CatalogItem, Episode } from '../src/catalogue/iptv/records';
import type { EpgEntry } from '../src/catalogue/iptv/xtream';
import type { Session } from '../src/session/session';
import type { UserData } from '../src/session/userdata';
import type { AppActions, PlayerOptions } from '../src/ui/kit/actions';
import { playerScreen } from '../src/ui/player/player';
import { fakePlayer } from './fake-player';
import type { FakePlayer } from './fake-player';
import { resetStage } from './stage';

export interface Opened {
  screen: Screen;
  player: FakePlayer;
  data: Array<[string, ...unknown[]]>;
  app: Array<[string, ...unknown[]]>;
  options: PlayerOptions;
  /** The screen is still on the stack. */
  isOpen(): boolean;
  key(...names: KeyName[]): void;
  /** The title of the dialog on top, if one shows. */
  dialogTitle(): string | undefined;
  dialogMessage(): string | undefined;
  text(selector: string): string;
}

export interface Setup {
  profile?: Record<string, unknown>;
  resume?: number;
  guide?: (sourceID: string) => Promise<EpgEntry[]>;
  /** A real personal data store behind the recording one, to read its records afterwards. */
  store?: UserData;
}

export function movie(id = 'm1', stream = 'http://media/movie.mp4'): CatalogItem {
  return { id, kind: 'movie', sourceID: id, title: 'Der Film', categoryID: '', stream, year: '2021' };
}

export function episodes(count: number): Episode[] {
  const list: Episode[] = [];
  for (let i = 1; i <= count; i++)
    list.push({
      id: 'e' + i,
      season: 1,
      number: i,
      title: 'Folge ' + i,
      stream: 'http://media/e' + i + '.mp4',
    });
  return list;
}

export function channels(count: number): CatalogItem[] {
  const list: CatalogItem[] = [];
  for (let i = 1; i <= count; i++)
    list.push({
      id: 'c' + i,
      kind: 'live',
      sourceID: String(i),
      title: 'Kanal ' + i,
      categoryID: '',
      stream: 'http://live/' + i + '.ts',
    });
  return list;
}

export function openPlayer(options: PlayerOptions, setup: Setup = {}): Opened {
  resetStage();
  while (screens.count()) screens.pop();
  const player = fakePlayer();
  const data: Opened['data'] = [];
  const appCalls: Opened['app'] = [];
  const record =
    (into: Opened['data'], name: string) =>
    (...args: unknown[]) => {
      into.push([name, ...args]);
    };
  const store = setup.store;
  const recordInto = (name: 'updateProgress' | 'markFinished' | 'noteChannelWatched') => {
    const note = record(data, name);
    return (...args: unknown[]) => {
      note(...args);
      if (store) (store[name] as (...a: unknown[]) => void)(...args);
    };
  };
  const session = {
    profile: { id: 'p1', name: 'Test', ...(setup.profile || {}) },
    data: {
      resumePosition: store
        ? (item: CatalogItem, episode?: Episode) => store.resumePosition(item, episode)
        : () => setup.resume || 0,
      updateProgress: recordInto('updateProgress'),
      markFinished: recordInto('markFinished'),
      noteChannelWatched: recordInto('noteChannelWatched'),
    },
    client: setup.guide ? { shortEPG: setup.guide } : undefined,
  } as unknown as Session;
  const app = { player, nowPlayingChannel: record(appCalls, 'nowPlayingChannel') } as unknown as AppActions;
  // the bottom screen stands for the detail or live page the player was opened from
  screens.push({ el: document.createElement('div') });
  const screen = playerScreen(options, session, app);
  screens.push(screen);
  const dialogPart = (part: string) => {
    const found = document.querySelector('.dialog ' + part);
    return found ? found.textContent || '' : undefined;
  };
  return {
    screen,
    player,
    data,
    app: appCalls,
    options,
    isOpen: () => screens.top() === screen || (screens.count() > 1 && screen.el.parentNode !== null),
    key(...names) {
      for (const name of names) {
        const top = screens.top();
        if (top && top.key) top.key(name);
      }
    },
    dialogTitle: () => dialogPart('.dialog-title'),
    // the message with the small line under it (cause and code), as the user reads them
    dialogMessage: () => {
      const message = dialogPart('.dialog-message');
      const detail = dialogPart('.dialog-content');
      return message !== undefined && detail ? message + '\n' + detail : message;
    },
    text: (selector) => {
      const found = screen.el.querySelector(selector);
      return found ? found.textContent || '' : '';
    },
  };
}
