// The playlist parser's texts in the display language, looked up on the page: the parser itself
// reads no translation table (src/catalogue/iptv/m3u.ts), so the worker that runs it needs none.
import { lookup, t } from '../../core/translate';
import type { PlaylistTexts } from './m3u';

/** The parser's texts in the display language: the worker gets them with the playlist. */
export function playlistTexts(): PlaylistTexts {
  return {
    untitledGroup: t('Ohne Kategorie'),
    unnamed: t('Unbenannt'),
    episode: lookup('Folge %d'),
    empty: t('Die Wiedergabeliste enthält keine abspielbaren Einträge.'),
  };
}
