// Helpers for journeys through the live TV page: the channels of "Alle Sender" as the demo panel
// lists them (so a journey picks a channel by its facts, not by position), and the way there
// through the rail of the TV layout.
import { expect, type Page } from '@playwright/test';
import { PROVIDER_ORIGIN } from './account';
import { shown } from './account-screens';
import { press } from './remote';
import { nameKey } from '../src/catalogue/guide/match';

const isAdult = (name: string) => /\bxxx\b|\badult\b|18\s?\+/i.test(name);

export interface Channel {
  streamID: string;
  /** The panel's short guide knows it. */
  hasGuide: boolean;
  /**
   * The provider's XMLTV guide gives it programmes: it lists all with a short guide and most
   * without, and a channel it leaves out still gets those of a listed channel of the same name.
   */
  inGuide: boolean;
  archive: boolean;
}

/** The channels of "Alle Sender" in a profile without a channel order: the panel's, adult ones left out. */
export async function allChannels(user = 'demo'): Promise<Channel[]> {
  const api = `${PROVIDER_ORIGIN}/player_api.php?username=${user}&password=${user}&action=`;
  const [categories, streams] = (await Promise.all(
    ['get_live_categories', 'get_live_streams'].map(async (action) => (await fetch(api + action)).json()),
  )) as [any[], any[]];
  const adult = new Set(
    categories.filter((c) => isAdult(String(c.category_name))).map((c) => String(c.category_id)),
  );
  const listed = (s: any) => !!s.epg_channel_id || Number(s.stream_id) % 7 !== 0;
  const listedNames = new Set(streams.filter(listed).map((s) => nameKey(String(s.name))));
  return streams
    .filter((s) => !adult.has(String(s.category_id)))
    .map((s) => ({
      streamID: String(s.stream_id),
      hasGuide: !!s.epg_channel_id,
      inGuide: listed(s) || listedNames.has(nameKey(String(s.name))),
      archive: s.tv_archive === 1,
    }));
}

/** TV: through the rail to the entry of that label. */
export async function railTo(page: Page, label: string): Promise<void> {
  await press(page, 'ArrowLeft');
  const focused = shown(page, 'main').locator('.rail-entry.focused .rail-label');
  await expect(focused).toHaveCount(1);
  const labels = await shown(page, 'main').locator('.rail-entry .rail-label').allTextContents();
  const now = labels.indexOf((await focused.textContent()) || '');
  const target = labels.indexOf(label);
  for (let i = now; i < target; i++) await press(page, 'ArrowDown');
  for (let i = now; i > target; i--) await press(page, 'ArrowUp');
  await expect(focused).toHaveText(label);
  await press(page, 'Enter');
}
