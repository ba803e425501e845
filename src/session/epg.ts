// Programme now and next for the channels of one profile session, shared by every screen that
// shows them (the live page, the player's information bar). The panel's short guide answers
// first when it gave entries; otherwise the profile's programme guide (the guide store) does.
// Each reader (one per page or bar life) asks the panel at most once per channel and keeps what
// it got for its life; the session keeps the answers, so another reader takes a still-running
// programme from there without asking again.
import type { CatalogItem } from '../catalogue/iptv/records';
import type { EpgEntry } from '../catalogue/iptv/xtream';
import { guideOf, nowAndNext, onGuide } from './guide-store';

export type Programme = EpgEntry;

/** What a reader needs of the profile session: its panel client, none for a playlist profile. */
export interface GuideOwner {
  readonly client?: { shortEPG(sourceID: string): Promise<Programme[]> } | undefined;
}

/** The short guide's last answer per channel id, per session, ended programmes already dropped. */
const answersOf = new WeakMap<GuideOwner, Map<string, Programme[]>>();

function answers(owner: GuideOwner): Map<string, Programme[]> {
  let map = answersOf.get(owner);
  if (!map) answersOf.set(owner, (map = new Map<string, Programme[]>()));
  return map;
}

export interface GuideReader {
  /** Whether the profile has a guide at all (a panel, or a programme guide read for it). */
  available(): boolean;
  /** The channel's programmes, now first; `undefined` while nothing is known for it. */
  known(channel: CatalogItem): Programme[] | undefined;
  /**
   * Asks the short guide for each channel whose answer is not known yet and that this reader has
   * not asked before; `answered` runs for each answer (a failure counts as an empty list). With
   * `unguided`, channels the programme guide has are skipped (rows that only need "now").
   */
  ask(
    channels: CatalogItem[],
    answered: (channel: CatalogItem, entries: Programme[]) => void,
    unguided?: boolean,
  ): void;
  /** Runs `listener` when a programme guide comes (or is read anew), until `close`. */
  onChange(listener: () => void): void;
  close(): void;
}

function running(entries: Programme[], now: number): Programme[] {
  const kept: Programme[] = [];
  for (let i = 0; i < entries.length; i++) if (entries[i].end > now) kept.push(entries[i]);
  return kept;
}

export function guideReader(owner: GuideOwner): GuideReader {
  const shared = answers(owner);
  // what this reader got: kept as it was for its life (a programme that has ended meanwhile is
  // still "now", a failure is not asked again)
  const mine = new Map<string, Programme[]>();
  const asked: Record<string, true> = {};
  let stop: (() => void) | undefined;

  /** The short guide's answer this reader may show: its own, else the session's while it runs. */
  function short(channel: CatalogItem): Programme[] | undefined {
    const own = mine.get(channel.id);
    if (own) return own;
    const kept = shared.get(channel.id);
    if (kept && kept.length && kept[0].end > Date.now()) {
      mine.set(channel.id, kept);
      return kept;
    }
    return undefined;
  }

  return {
    available: () => !!owner.client || !!guideOf(owner),
    known: (channel) => nowAndNext(guideOf(owner), channel, short(channel)),
    ask(channels, answered, unguided) {
      const client = owner.client;
      if (!client) return;
      const store = unguided ? guideOf(owner) : undefined;
      for (let i = 0; i < channels.length; i++) {
        const channel = channels[i];
        if (asked[channel.id] || short(channel) || (store && store.has(channel))) continue;
        asked[channel.id] = true;
        const settle = (entries: Programme[]) => {
          mine.set(channel.id, entries);
          shared.set(channel.id, entries);
          answered(channel, entries);
        };
        client.shortEPG(channel.sourceID).then(
          (entries) => settle(running(entries, Date.now())),
          () => settle([]),
        );
      }
    },
    onChange(listener) {
      if (!stop) stop = onGuide(owner, listener);
    },
    close() {
      if (stop) stop();
      stop = undefined;
    },
  };
}
