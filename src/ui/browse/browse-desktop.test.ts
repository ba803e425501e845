// @vitest-environment happy-dom
// The browse page as the desktop shell shows it: a page that scrolls by itself, rows paged with
// arrows and the wheel, no focus marks. Pointer bindings are recorded so a test can click them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { category, items, session } from './browse.fixture';
import { pageActions } from '../../../test/page-actions';

/**
 * What the mocked `bind` was given for one node; `click` replays it, and `enter` is recorded
 * without being acted on.
 */
interface Bound {
  select: () => void;
  options?: { action?: () => void; enter?: boolean };
}
/**
 * Vitest lifts `vi.mock` calls above the imports, so the maps their factories use have to be
 * created through `vi.hoisted`; a plain constant would not be initialised when the factory runs.
 */
const bound = vi.hoisted(() => ({
  nodes: new Map<Element, Bound>(),
  wheels: new Map<Element, (d: string) => unknown>(),
}));
vi.mock('../../platform/pointer', () => ({
  enabled: () => true,
  bind: (node: Element, select: () => void, options?: Bound['options']) => {
    bound.nodes.set(node, { select, options });
    return node;
  },
  wheel: (node: Element, handler: (d: string) => unknown) => {
    bound.wheels.set(node, handler);
    return node;
  },
  scrollZone: (node: Element) => node,
}));
vi.mock('../kit/picker', () => ({ picker: () => Promise.resolve(-1) }));

import { browsePage } from './browse';
import { hostRecord, useHost } from '../../platform/host';

/**
 * Runs a binding in the order select, then action. An arrow has an empty select and pages in its
 * action, while a card does its work in select. A node that was never bound makes this throw,
 * which fails the test.
 */
function click(node: Element): void {
  const binding = bound.nodes.get(node)!;
  binding.select();
  if (binding.options && binding.options.action) binding.options.action();
}

/** A visibility observer that reports only when the test says so, the way old engines do. */
class FakeObserver {
  /**
   * The layout creates its observer internally, so the newest instance is kept here for the test
   * to reach.
   */
  static last: FakeObserver | undefined;
  targets: Element[] = [];
  constructor(readonly report: (entries: Array<Partial<IntersectionObserverEntry>>) => void) {
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve(target: Element) {
    this.targets = this.targets.filter((t) => t !== target);
  }
  disconnect() {
    this.targets = [];
  }
}

/**
 * Taken once at load, before `beforeEach` first replaces it, so that `afterEach` can put it back.
 */
const realObserver = window.IntersectionObserver;

beforeEach(() => {
  useHost(hostRecord('desktop'));
  window.localStorage.clear();
  bound.nodes.clear();
  bound.wheels.clear();
  // without a visibility observer every row builds at once
  (window as any).IntersectionObserver = undefined;
});

afterEach(() => {
  useHost(hostRecord('plain'));
  (window as any).IntersectionObserver = realObserver;
  while (document.body.firstChild) document.body.removeChild(document.body.firstChild);
});

describe('desktop rows', () => {
  // One row of 20 posters. At a pitch of 252px the 1800px width holds 7 whole cards, so the row's
  // offset runs from 0 to 13.
  function page() {
    const s = session({
      categories: [category('movie', 'k', 'Krimi')],
      items: items('movie', 20, { categoryID: 'k' }),
    });
    const a = pageActions();
    const view = browsePage(s, 'movies', a);
    document.body.appendChild(view.el);
    view.render();
    const row = view.el.querySelector('.row')!;
    // Cards are appended to the track as they get built, so after paging back the DOM order
    // differs from the row order. The index is therefore worked out from the left position, 1512px
    // giving 6, and sorted.
    const indexes = () =>
      Array.from(row.querySelectorAll('.card'))
        .map((node) => Math.round(parseInt((node as HTMLElement).style.left, 10) / 252))
        .sort((x, y) => x - y);
    const [left, right] = Array.from(row.querySelectorAll('.row-arrow'));
    return { s, a, view, row, indexes, left, right };
  }

  it('page with the arrows by one view less a card, kept within the row, holding the cards in view and one either side', () => {
    const { row, indexes, left, right } = page();
    expect(row.querySelector('.row-title')!.textContent).toBe('Krimi');
    expect(indexes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(left.classList.contains('hidden')).toBe(true);
    expect(right.classList.contains('hidden')).toBe(false);
    // A page is 7 − 1 = 6 cards, so the offset becomes 6, the track moves by 6 × 252 = 1512px and
    // cards 5 to 14 are built.
    click(right);
    expect(indexes()).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect((row.querySelector('.row-track') as HTMLElement).style.transform).toBe('translate3d(-1512px,0,0)');
    expect(left.classList.contains('hidden')).toBe(false);
    click(right);
    expect(indexes()).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
    click(right); // at most 20 − 7: the last view
    expect(indexes()).toEqual([12, 13, 14, 15, 16, 17, 18, 19]);
    expect(right.classList.contains('hidden')).toBe(true);
    // The wheel pages like the arrows, from offset 13 back to 7. A vertical step returns false and
    // leaves the row as it is.
    expect(bound.wheels.get(row)!('left')).toBe(true);
    expect(indexes()).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(bound.wheels.get(row)!('down')).toBe(false);
  });

  it('shows no focus marks; a click on a card focuses it and Enter opens it; keys keep the focus in view', () => {
    const { s, a, view, row, indexes } = page();
    expect(view.el.querySelector('.focused')).toBeNull();
    const third = row.querySelectorAll('.card')[2];
    click(third);
    expect(a.calls[0]).toEqual(['closeNav']);
    expect(view.key('enter')).toBe(true);
    expect(a.calls[1]).toEqual(['openDetail', s.visible('movie')[2]]);
    // From card 2 six steps reach card 8. The view holds 7 cards, so the offset follows to 2 and
    // card 8 is the last one in view.
    for (let i = 0; i < 6; i++) view.key('right');
    expect(view.position!()).toMatchObject({ row: 'Krimi', index: 8 });
    expect(indexes()).toContain(8);
    expect(view.el.querySelector('.focused')).toBeNull();
  });

  it('builds a row only once it is reported near the view, also when only the ratio is reported', () => {
    // Has to be set before the page is built and rendered, since `beforeEach` has removed the
    // observer and rows would otherwise build at once.
    (window as any).IntersectionObserver = FakeObserver;
    const s = session({
      categories: [category('movie', 'a', 'Krimi'), category('movie', 'b', 'Drama')],
      items: items('movie', 5, { categoryID: 'a' }).concat(items('movie', 5, { categoryID: 'b' })),
    });
    const view = browsePage(s, 'movies', pageActions());
    view.render();
    const rows = Array.from(view.el.querySelectorAll('.row'));
    expect(view.el.querySelectorAll('.card').length).toBe(0);
    const observer = FakeObserver.last!;
    const last = rows[rows.length - 1];
    // Imitates an engine that leaves `isIntersecting` undefined: the ratio of 0.3 alone must make
    // the row build its five cards.
    observer.report([
      { target: last, isIntersecting: undefined as unknown as boolean, intersectionRatio: 0.3 },
    ]);
    expect(last.querySelectorAll('.card').length).toBe(5);
    expect(rows[0].querySelectorAll('.card').length).toBe(0);
    expect(observer.targets).not.toContain(last);
    view.destroy!();
    // The first row was never reported and is still observed here, so the empty list shows that
    // `destroy` disconnects.
    expect(observer.targets).toEqual([]);
  });

  it('keeps the billboard on its own title whatever the focus does', () => {
    const { view } = page();
    const title = view.el.querySelector('.bb-title')!.textContent;
    view.key('down');
    view.key('right');
    expect(view.el.querySelector('.bb-title')!.textContent).toBe(title);
    expect((view.el.querySelector('.bb-buttons') as HTMLElement).style.display).toBe('');
  });
});
