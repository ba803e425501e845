// Everything the app shell calls in other subsystems, gathered in one place.
import type { Screen } from '../shell/screens';
import { screens } from '../shell/screens';

// -- account service --------------------------------------------------------------------------
export * as api from '../account/api';
export type { AccountState, Profile, PlaylistSource } from '../account/api';

// -- catalogue --------------------------------------------------------------------------------
export type { CatalogItem, Episode, Library } from '../catalogue/iptv/records';

export { cache } from '../catalogue/cache';
export type { FirstScreen } from '../catalogue/cache';
export { firstScreen } from './first-screen';
import { index, indexInSlices, load } from '../catalogue/iptv';
export const iptv = { load, index, indexInSlices };

// -- profile session --------------------------------------------------------------------------
export { Session } from '../session/session';
export type { UserData } from '../session/userdata';
import { UserData } from '../session/userdata';
import type { UserDataHooks } from '../session/userdata';
import { createBackgroundSync } from '../session/background-sync';
import { sound, toast } from '../ui/kit/components';

/**
 * The stores of personal data, told what to do for the screens: the "Meine Liste" sounds through
 * the UI's sound module, a change the service refuses for its quotas as a toast (the change stays
 * pending), and `unauthorized` when the service no longer accepts this device. One store per
 * open profile (`store`), and the background sending of the others.
 */
export function personalData(unauthorized: () => void) {
  const hooks: UserDataHooks = { sound: sound.play, refused: toast, unauthorized };
  const store = (profileID: string | number) => new UserData(profileID, undefined, hooks);
  return { store, backgroundSync: createBackgroundSync(store) };
}

// -- host, language, pointer, exit question ---------------------------------------------------
export { host } from '../platform/host';
export { chooseLanguage } from '../core/i18n';
import { start as startPointerOn } from '../platform/pointer';
import { icon } from '../ui/kit/components';
export { exitQuestion } from '../ui/kit/shell-screens';

/** Pointer input follows the stack (clicks, wheel, the back arrow) without importing it. */
export function startPointer(): void {
  startPointerOn(screens, icon('back', 44));
}

// -- player -----------------------------------------------------------------------------------

export type { PlayerOptions } from '../ui/kit/actions';
export type { Player } from '../platform/player';
// The player back-end is the host's: `host().createPlayer` (src/platform/host.ts).

// -- screens of other subsystems --------------------------------------------------------------
export { mainScreen } from '../ui/main/main';
export { watchReminders } from '../ui/guide';
export type { ReminderWatch } from '../ui/guide';

export type { AppActions } from '../ui/kit/actions';

/** The members of the main screen that the shell uses. */
export interface MainScreenView extends Screen {
  livePage(): { setPlaying?(id: string | undefined): void } | undefined | null;
  openPage(id: 'settings'): void;
  libraryComplete(): void;
}

export { setupScreen } from '../ui/account/setup';
export { pinScreen, profilesScreen } from '../ui/account/profiles';

export { detailScreen } from '../ui/detail/detail';
export { playerScreen } from '../ui/player/player';

export { intro } from '../ui/intro/intro';
