// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { barPercent, loadingScreen, messageScreen } from './shell-screens';

describe('loading screen', () => {
  // Any source type other than m3u leads to the three steps live, movie and series, so this
  // profile has three bars.
  const panel = { name: 'Anna', avatar: 12, source: { type: 'xtream' } };

  it('shows the avatar, the title with the name as text, and one bar per step of the source type', () => {
    // The name is markup on purpose: inserted as HTML it would create an image element, inserted
    // as text it stays readable in the title.
    const screen = loadingScreen({
      name: '<img src=x onerror=alert(1)>',
      avatar: 3,
      source: { type: 'm3u' },
    });
    expect(screen.el.querySelector('.avatar')!.getAttribute('data-avatar')).toBe('3');
    expect(screen.el.querySelector('.avatar')!.getAttribute('style')).toContain('width: 150px');
    expect(screen.el.querySelector('.loading-title')!.textContent).toBe(
      'Inhalte für <img src=x onerror=alert(1)> werden geladen …',
    );
    // The title check alone reads text content; this one shows that no element came from the name.
    expect(screen.el.querySelector('img[src=x]')).toBeNull();
    const labels = (s: ReturnType<typeof loadingScreen>) =>
      Array.from(s.el.querySelectorAll('.loading-label')).map((l) => l.textContent);
    expect(labels(screen)).toEqual(['Wiedergabeliste']);
    expect(labels(loadingScreen(panel))).toEqual(['Live TV', 'Filme', 'Serien']);
    // An unknown type falls back to the three steps, and a profile without an avatar is accepted.
    expect(labels(loadingScreen({ name: 'x', source: { type: 'other' } }))).toEqual([
      'Live TV',
      'Filme',
      'Serien',
    ]);
  });

  // Covers both limits and the rounding: 0.041 is above the minimum but still rounds to 4, 0.505
  // rounds up to 51, and 1.5 is cut to 100. NaN counts as 0 and so gets the minimum of 4.
  it.each([
    [0, 4],
    [0.01, 4],
    [0.041, 4],
    [0.333, 33],
    [0.005 + 0.5, 51],
    [1, 100],
    [1.5, 100],
    [-1, 4],
    [NaN, 4],
  ])('fraction %s fills %s percent', (fraction, percent) => {
    expect(barPercent(fraction)).toBe(percent);
  });

  it('sets the step bar, marks that step alone active, keeps finished widths, ignores unknown steps', () => {
    const screen = loadingScreen(panel);
    const rows = Array.from(screen.el.querySelectorAll('.loading-step')) as HTMLElement[];
    // Reads the inline style, which is an empty string until the first progress call for that
    // step.
    const widths = () => rows.map((row) => (row.querySelector('.loading-fill') as HTMLElement).style.width);
    const active = () => rows.map((row) => row.classList.contains('active'));
    expect(widths()).toEqual(['', '', '']);
    // A fraction of 0 already means started, so the bar shows 4 % rather than staying empty.
    screen.progress('live', 0);
    expect(widths()).toEqual(['4%', '', '']);
    screen.progress('live', 1);
    // Moving on to the next step takes the active mark from the first row but leaves its width at
    // 100 %.
    screen.progress('movie', 0.5);
    expect(widths()).toEqual(['100%', '50%', '']);
    expect(active()).toEqual([false, true, false]);
    // A step of the other source type has no bar here and changes nothing.
    screen.progress('playlist', 0.7);
    // The name exists on every plain object, so a lookup through an object's prototype would find
    // something; the Map of bars does not.
    screen.progress('toString', 0.7);
    expect(widths()).toEqual(['100%', '50%', '']);
    expect(active()).toEqual([false, true, false]);
  });

  it('takes every key but Back', () => {
    const screen = loadingScreen(panel);
    for (const name of ['enter', 'left', 'up', 'char:a', '5', 'info'] as const)
      expect(screen.key!(name)).toBe(true);
    // False passes Back on to the screen stack, while the other keys are swallowed during loading.
    expect(screen.key!('back')).toBe(false);
  });
});

describe('message screen', () => {
  // Builds a screen with one mock action per button, so a test can tell which ones ran. Only the
  // first button gets an icon.
  function make(count: number) {
    const actions = Array.from({ length: count }, () => vi.fn());
    const screen = messageScreen({
      icon: 'tv',
      title: 'Keine Verbindung',
      text: 'Zeile eins\n<b>zwei</b>',
      buttons: actions.map((action, i) => ({
        label: 'Knopf ' + i,
        icon: i === 0 ? 'refresh' : undefined,
        action,
      })),
    });
    const buttons = Array.from(screen.el.querySelectorAll('.message-buttons .btn')) as HTMLElement[];
    // Gives -1 when no button carries the class, so a lost focus cannot be mistaken for the first
    // button.
    const focused = () => buttons.findIndex((b) => b.classList.contains('focused'));
    return { screen, actions, buttons, focused };
  }

  it('shows wordmark, icon, title, text with its line break as text, and the first button primary and focused', () => {
    const { screen, buttons, focused } = make(2);
    expect(screen.el.querySelector('.shell-top .logo')!.getAttribute('style')).toContain('height: 54px');
    expect(screen.el.querySelector('.message-icon svg')!.getAttribute('width')).toBe('96');
    expect(screen.el.querySelector('.message-title')!.textContent).toBe('Keine Verbindung');
    expect(screen.el.querySelector('.message-text')!.textContent).toBe('Zeile eins\n<b>zwei</b>');
    // The tags in the text must appear literally and not turn into a bold element.
    expect(screen.el.querySelector('.message-text b')).toBeNull();
    expect(buttons.map((b) => b.textContent)).toEqual(['Knopf 0', 'Knopf 1']);
    expect(buttons.map((b) => b.classList.contains('primary'))).toEqual([true, false]);
    expect(buttons[0].querySelector('svg')).not.toBeNull();
    expect(focused()).toBe(0);
  });

  it('moves the focus with left and right without wrapping and runs the focused action on enter', () => {
    const { screen, actions, focused } = make(3);
    // At the left end the key is still reported as handled although the focus stays where it is.
    expect(screen.key!('left')).toBe(true);
    expect(focused()).toBe(0);
    screen.key!('right');
    screen.key!('right');
    // The third step to the right has no button left to reach, so the focus stays on index 2
    // instead of wrapping to 0.
    expect(screen.key!('right')).toBe(true);
    expect(focused()).toBe(2);
    screen.key!('left');
    expect(screen.key!('enter')).toBe(true);
    // After one step back the focus is on index 1, and enter runs that action once and no other.
    expect(actions.map((a) => a.mock.calls.length)).toEqual([0, 1, 0]);
  });

  it('leaves every other key to the stack, Back included', () => {
    const { screen } = make(2);
    // Up and down are included because the buttons form a single row, which only left and right
    // can move along.
    for (const name of ['back', 'up', 'down', 'playPause', 'char:x', '1'] as const)
      expect(screen.key!(name)).toBe(false);
  });

  it('redraws the focus on show and falls back to the info icon', () => {
    const { screen, buttons } = make(2);
    screen.key!('right');
    // Takes the class away without the screen knowing. Its stored index is still 1, so show can
    // restore the mark from it.
    buttons[1].classList.remove('focused');
    screen.show!();
    expect(buttons[1].classList.contains('focused')).toBe(true);
    const plain = messageScreen({ title: 'x', buttons: [] });
    expect(plain.el.querySelector('.message-icon svg')).not.toBeNull();
    // Without buttons there is no action to run, yet enter still counts as handled.
    expect(plain.key!('enter')).toBe(true);
  });
});
