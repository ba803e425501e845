// The upper part of the detail screen: the artwork and the information block (kind line,
// title, Top 10 line, meta line, plot, credits, buttons and resume line), and the row of similar
// titles. Each part closes up when the title has nothing to show there.
import { el, clear } from '../../core/dom';
import { t } from '../../core/translate';
import { button, setFocus } from '../kit/components';
import { bind, wheel } from '../../platform/pointer';
import type { CatalogItem } from '../../catalogue/iptv/records';
import { shownTitle } from '../../catalogue/iptv/titles';
import type { TitleDetails } from '../../catalogue/iptv/xtream';
import type { Session } from '../../session/session';
import type { ProgressEntry } from '../../session/userdata';
import { LONG_TITLE, artworkLayer, kindLabel, metaLine, monogram, top10Line } from '../kit/title-art';
import { card } from '../kit/card';
import { progressFraction, progressLine } from '../kit/title-marks';
import type { ButtonLabels } from './detail-data';
import { isHorizontal } from '../../platform/keys';

/** The artwork's height across the top of the screen. */
const ART_HEIGHT = 900;
/** Similar cards stand this far apart (each 180 × 270 px). */
export const SIMILAR_STEP = 202;

export type ButtonRole = 'play' | 'list' | 'restart';

export interface InfoBlock {
  /** The artwork layer, drawn under the shades. */
  art: HTMLElement;
  /** The information block. */
  el: HTMLElement;
  buttons: HTMLElement[];
  roles: ButtonRole[];
  /** Shows the title's backdrop, else its poster mode; unchanged when the picture is the same. */
  artwork(): void;
  /** The meta line, plot and credits, from the details where they have a value. */
  facts(details: TitleDetails | undefined, seasons: number): void;
  /** The buttons with their labels, and the resume line of the progress entry. */
  actions(labels: ButtonLabels, entry: ProgressEntry | undefined): void;
}

/** `clicked` receives the index of a clicked button. */
export function infoBlock(item: CatalogItem, session: Session, clicked: (index: number) => void): InfoBlock {
  const art = el('div', 'detail-art');
  const top10 = top10Line(session, item);
  const meta = el('div', 'detail-meta');
  const plot = el('div', 'detail-plot');
  const credits = el('div', 'detail-credits');
  const row = el('div', 'detail-buttons');
  const resumeFill = el('div', 'detail-resume-fill');
  const resumeText = el('span', 'detail-resume-text');
  const resume = el('div', 'detail-resume', [el('div', 'detail-resume-bar', resumeFill), resumeText]);
  const name = shownTitle(item.title).title;
  const view = el('div', 'detail-info', [
    el('div', 'detail-kind', [monogram('detail-mono'), el('span', null, kindLabel(item))]),
    el('div', 'detail-title' + (name.length > LONG_TITLE ? ' long' : ''), name),
    top10 ? el('div', 'detail-top10', top10) : null,
    meta,
    plot,
    credits,
    row,
    resume,
  ]);
  let artKey: string | undefined;

  const block: InfoBlock = {
    art,
    el: view,
    buttons: [],
    roles: [],
    artwork() {
      const key = item.backdrop || item.poster || undefined;
      if (key === artKey) return;
      artKey = key;
      clear(art);
      art.classList.remove('shown');
      art.classList.toggle('detail-poster-mode', !!key && !item.backdrop);
      if (!key) return;
      art.appendChild(
        artworkLayer(item, key, {
          height: ART_HEIGHT,
          loaded: () => {
            if (artKey === key) art.classList.add('shown');
          },
          failed: () => {
            if (artKey === key) clear(art);
          },
        }),
      );
    },
    facts(details: TitleDetails | undefined, seasons: number) {
      const facts: CatalogItem = Object.assign({}, item);
      if (details) {
        if (details.year) facts.year = details.year;
        if (details.age) facts.age = details.age;
        if (typeof details.rating === 'number') facts.rating = details.rating;
        if (details.duration) facts.duration = details.duration;
        if (details.genre) facts.genre = details.genre;
      }
      clear(meta);
      const line = metaLine(facts, { seasons, tags: Infinity });
      meta.appendChild(line);
      meta.style.display = line.firstChild ? '' : 'none';

      const text = item.plot || (details && details.plot) || '';
      plot.textContent = text;
      plot.style.display = text ? '' : 'none';

      clear(credits);
      const cast = (details && details.cast) || item.cast;
      const director = (details && details.director) || item.director;
      if (cast) credits.appendChild(credit(t('Besetzung: '), cast));
      if (director) credits.appendChild(credit(t('Regie: '), director));
      credits.style.display = cast || director ? '' : 'none';
    },
    actions(labels: ButtonLabels, entry: ProgressEntry | undefined) {
      block.roles = ['play', 'list'];
      block.buttons = [
        button(labels.play, 'play', true),
        labels.inList ? button(t('In Meiner Liste'), 'check') : button(t('Meine Liste'), 'plus'),
      ];
      if (labels.restart) {
        block.roles.push('restart');
        block.buttons.push(button(t('Von vorne'), 'refresh'));
      }
      clear(row);
      for (let i = 0; i < block.buttons.length; i++) {
        const index = i;
        row.appendChild(bind(block.buttons[i], () => clicked(index)));
      }
      const line = progressFraction(entry) !== undefined ? progressLine(entry) : undefined;
      if (line && line.fraction !== undefined) {
        resumeFill.style.width = Math.max(3, line.fraction * 100) + '%';
        resumeText.textContent = line.text;
        resume.style.display = '';
      } else {
        resume.style.display = 'none';
      }
    },
  };
  return block;
}

function credit(label: string, names: string): HTMLElement {
  // label and names are runs of their own, so in Arabic the label leads and its colon stays with it
  return el('div', 'detail-credit', [
    el('span', 'detail-credit-label', label),
    el('span', 'detail-credit-names', names),
  ]);
}

export interface SimilarRow {
  el: HTMLElement;
  /** Draws the focus mark (when `marked`) and keeps the focused card third from the left. */
  draw(focus: number, marked: boolean): void;
}

/** The heading "Ähnliche Titel" and a row of poster cards; `clicked` receives a card's index. */
export function similarRow(
  titles: CatalogItem[],
  session: Session,
  clicked: (index: number) => void,
  wheeled: (direction: 'left' | 'right') => void,
): SimilarRow {
  const track = el('div', 'similar-track');
  const row = el('div', 'similar-row', track);
  const cards: HTMLElement[] = [];
  for (let i = 0; i < titles.length; i++) {
    const index = i;
    const node = card(titles[i], { style: 'poster' }, i, session);
    node.classList.add('similar-card');
    node.style.left = i * SIMILAR_STEP + 'px';
    cards.push(bind(node, () => clicked(index)));
    track.appendChild(node);
  }
  wheel(row, (direction) => {
    if (!isHorizontal(direction)) return false;
    wheeled(direction);
    return true;
  });
  return {
    el: el('div', 'detail-similar', [el('div', 'detail-heading', t('Ähnliche Titel')), row]),
    draw(focus: number, marked: boolean) {
      for (let i = 0; i < cards.length; i++) setFocus(cards[i], marked && i === focus);
      track.style.transform = 'translate3d(' + -Math.max(0, focus - 2) * SIMILAR_STEP + 'px,0,0)';
    },
  };
}
