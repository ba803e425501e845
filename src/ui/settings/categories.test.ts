// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { category, item, session } from '../browse/browse.fixture';

vi.mock('../kit/picker', () => import('../../../test/kit-doubles').then((d) => d.pickerModule()));
vi.mock('../kit/components', (real) =>
  import('../../../test/kit-doubles').then((d) => d.componentsModule(real)),
);

import { screens } from '../../shell/screens';
import { categories } from './categories';
import { pick, toasts } from '../../../test/kit-doubles';

beforeEach(() => {
  window.localStorage.clear();
  vi.useFakeTimers();
  pick.answers = [];
  pick.calls = [];
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('category switches', () => {
  it('toggles a category for this computer, over the account default, and moves between tabs with wrap-around', () => {
    const news = category('live', 'n', '|DE| Nachrichten');
    const adult = category('live', 'x', 'XXX');
    const film = category('movie', 'f', 'Filme');
    const s = session({
      categories: [news, adult, film],
      items: [item('live', { categoryID: 'x' }), item('live', { categoryID: 'n' })],
      profile: { categoryVisibility: { 'live:n': false } },
    });
    const refresh = vi.spyOn(s, 'refreshVisibility');
    const overlay = categories(s);
    const rows = () => Array.from(overlay.el.querySelectorAll('.dl-row'));
    const state = () =>
      rows().map(
        (row) => row.querySelector('.dl-name')!.textContent + '=' + row.getAttribute('aria-checked'),
      );
    expect(state()).toEqual(['Nachrichten=false', 'XXX=false']);
    overlay.key!('down');
    overlay.key!('enter');
    expect(state()).toEqual(['Nachrichten=false', 'XXX=true']);
    expect(s.visible('live').length).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    overlay.key!('enter');
    overlay.key!('up');
    overlay.key!('enter');
    overlay.key!('enter');
    expect(s.desktopSettings.visibility).toEqual({ 'live:x': false, 'live:n': false });
    overlay.key!('enter');
    expect(JSON.parse(window.localStorage.getItem('tavro.desktop.library.p1')!).visibility).toEqual({
      'live:x': false,
      'live:n': true,
    });
    expect(overlay.el.querySelector('.dl-state')!.textContent).toBe('Sichtbar');

    const tab = () => overlay.el.querySelector('.dl-tab.dl-current')!.textContent;
    overlay.key!('left');
    expect(tab()).toBe('Serien');
    expect(overlay.el.querySelector('.dl-empty')!.textContent).toBe('Keine Kategorien');
    overlay.key!('right');
    overlay.key!('right');
    expect(tab()).toBe('Filme');
    expect(state()).toEqual(['Filme=true']);
    expect(overlay.key!('back')).toBe(true);
    expect(screens.top()).not.toBe(overlay);
  });
});
