// The audio and subtitle menu of the player screen: which language a track is in, what the menu
// calls it, and the menu's two columns with their focus and marks.
import { moveInList } from '../../core/focus';
import { el } from '../../core/dom';
import { fold } from '../../core/text';
import { t } from '../../core/translate';
import type { Player, PlayerTrack } from '../../platform/player';
import { icon, setFocus } from '../kit/components';
import { isVertical, type KeyName } from '../../platform/keys';

/** The languages a track is recognised in, tried in this order; `label` is shown through `t`. */
export const TRACK_LANGUAGES: ReadonlyArray<{ code: string; words: string[]; label: string }> = [
  { code: 'de', words: ['deutsch', 'german', 'ger', 'deu', 'de'], label: 'Deutsch' },
  { code: 'en', words: ['english', 'englisch', 'eng', 'en'], label: 'Englisch' },
  { code: 'tr', words: ['turkce', 'turkish', 'turkisch', 'tur', 'tr'], label: 'Türkisch' },
  { code: 'fr', words: ['francais', 'french', 'franzosisch', 'fre', 'fra', 'fr'], label: 'Französisch' },
  { code: 'es', words: ['espanol', 'spanish', 'spanisch', 'spa', 'es'], label: 'Spanisch' },
  { code: 'it', words: ['italiano', 'italian', 'italienisch', 'ita', 'it'], label: 'Italienisch' },
  { code: 'ar', words: ['arabic', 'arabisch', 'ara', 'ar'], label: 'Arabisch' },
];

/** The language code of a track from its language and label together; empty when none is recognised. */
export function languageOf(track: Pick<PlayerTrack, 'language' | 'label'>): string {
  const words = fold((track.language || '') + ' ' + (track.label || '')).split(/[^a-z]+/);
  for (let i = 0; i < TRACK_LANGUAGES.length; i++) {
    const known = TRACK_LANGUAGES[i].words;
    for (let k = 0; k < known.length; k++) if (words.indexOf(known[k]) >= 0) return TRACK_LANGUAGES[i].code;
  }
  return '';
}

/** The name of a track in the menu; `place` is its position in its own list, from 0. */
export function trackName(track: PlayerTrack, place: number): string {
  const code = languageOf(track);
  for (let i = 0; i < TRACK_LANGUAGES.length; i++)
    if (TRACK_LANGUAGES[i].code === code) return t(TRACK_LANGUAGES[i].label);
  if (track.label) return track.label;
  if (track.language) return track.language;
  return t('Spur %d', place + 1);
}

/** Picks the profile's preferred audio and subtitle tracks after an open; subtitles are always set. */
export function applyPreferred(player: Player, audioLanguage?: string, subtitleLanguage?: string): void {
  const tracks = player.tracks();
  if (audioLanguage) {
    for (let i = 0; i < tracks.length; i++) {
      const track = tracks[i];
      if (track.type !== 'audio' || languageOf(track) !== audioLanguage) continue;
      if (!track.active) player.selectTrack('audio', track.index);
      break;
    }
  }
  let text = -1;
  if (subtitleLanguage) {
    for (let i = 0; i < tracks.length; i++) {
      if (tracks[i].type === 'text' && languageOf(tracks[i]) === subtitleLanguage) {
        text = tracks[i].index;
        break;
      }
    }
  }
  player.selectTrack('text', text);
}

interface Entry {
  name: string;
  track?: PlayerTrack;
  marked: boolean;
}

export interface TrackMenu {
  readonly el: HTMLElement;
  isOpen(): boolean;
  /** Reads the tracks anew and opens; `subtitlesWanted` says whether texts are shown at all. */
  open(subtitlesWanted: boolean): void;
  close(): void;
  /** Every key while open; answers nothing, the menu takes them all. */
  key(name: KeyName): void;
  /** A click on an entry: focus it, then act as OK. */
  choose(column: number, row: number): void;
}

/**
 * The menu over `player`. `onSubtitles` hears whether subtitles are wanted after a choice in the
 * subtitle column ("Aus" also clears the text on screen).
 */
export function trackMenu(player: Player, onSubtitles: (wanted: boolean) => void): TrackMenu {
  const view = el('div', 'player-menu');
  let open = false;
  let column = 0;
  const focus = [0, 0];
  let columns: Entry[][] = [[], []];

  function draw(): void {
    view.textContent = '';
    const heads = [t('Audio'), t('Untertitel')];
    for (let c = 0; c < 2; c++) {
      const list = el('div', 'player-menu-column');
      list.appendChild(el('div', 'player-menu-head', heads[c]));
      columns[c].forEach((entry, r) => {
        const row = el('div', 'player-menu-entry' + (entry.marked ? ' marked' : ''));
        row.setAttribute('data-column', String(c));
        row.setAttribute('data-row', String(r));
        const check = el('span', 'player-menu-check');
        check.appendChild(icon('check', 28));
        row.appendChild(check);
        row.appendChild(el('span', 'player-menu-name', entry.name));
        setFocus(row, c === column && r === focus[c]);
        list.appendChild(row);
      });
      view.appendChild(list);
    }
  }

  function firstMarked(entries: Entry[]): number {
    for (let i = 0; i < entries.length; i++) if (entries[i].marked) return i;
    return 0;
  }

  function enter(): void {
    const entries = columns[column];
    const entry = entries[focus[column]];
    if (!entry) return;
    if (column === 0) {
      if (entry.track) player.selectTrack('audio', entry.track.index);
    } else {
      onSubtitles(!!entry.track);
      player.selectTrack('text', entry.track ? entry.track.index : -1);
    }
    for (let i = 0; i < entries.length; i++) entries[i].marked = entries[i] === entry;
  }

  return {
    el: view,
    isOpen: () => open,
    open(subtitlesWanted) {
      const tracks = player.tracks();
      const audio: Entry[] = [];
      const texts: Entry[] = [];
      let textActive = false;
      for (let i = 0; i < tracks.length; i++) {
        const track = tracks[i];
        if (track.type === 'audio')
          audio.push({ name: trackName(track, audio.length), track, marked: track.active });
        else {
          if (track.active) textActive = true;
          texts.push({ name: trackName(track, texts.length), track, marked: track.active });
        }
      }
      const off = !textActive || !subtitlesWanted;
      if (off) for (let i = 0; i < texts.length; i++) texts[i].marked = false;
      if (!audio.length) audio.push({ name: t('Standard'), marked: true });
      texts.unshift({ name: t('Aus'), marked: off });
      columns = [audio, texts];
      column = 0;
      focus[0] = firstMarked(audio);
      focus[1] = firstMarked(texts);
      open = true;
      view.classList.add('shown');
      draw();
    },
    close() {
      open = false;
      view.classList.remove('shown');
    },
    key(name) {
      if (name === 'back') {
        this.close();
        return;
      }
      if (name === 'left') column = 0;
      else if (name === 'right') column = 1;
      else if (isVertical(name))
        focus[column] = moveInList(focus[column], columns[column].length, name === 'up' ? -1 : 1).index;
      else if (name === 'enter') enter();
      draw();
    },
    choose(c, r) {
      column = c === 1 ? 1 : 0;
      focus[column] = moveInList(r, columns[column].length, 0).index;
      enter();
      draw();
    },
  };
}
