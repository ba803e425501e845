// The actions a browse page calls on the main screen, recorded for unit tests: every call as
// [name, ...arguments], in order. `rail` is what `navOpen()` answers.
import type { PageActions } from '../src/ui/main';

export interface RecordedActions extends PageActions {
  calls: Array<[string, ...unknown[]]>;
  rail: boolean;
}

export function pageActions(): RecordedActions {
  const calls: RecordedActions['calls'] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const out: RecordedActions = {
    calls,
    rail: false,
    navOpen: () => out.rail,
    closeNav: record('closeNav'),
    openDetail: record('openDetail'),
    play: record('play'),
    playItem: record('playItem'),
    playChannel: record('playChannel'),
    playArchive: record('playArchive'),
    open: record('open'),
    openGrid: record('openGrid'),
    setGenre: record('setGenre'),
    switchProfile: record('switchProfile'),
    reload: record('reload'),
    restart: record('restart'),
  };
  return out;
}
