// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import {
  ICON_NAMES,
  LOGO_BOXES,
  LOGO_GAP,
  LOGO_WIDTH,
  archFactor,
  avatar,
  avatarAddress,
  avatarLook,
  button,
  icon,
  logo,
  logoLetterCentres,
  rich,
  setDisabled,
  setFocus,
  sound,
  spinner,
  toast,
  withdrawToast,
} from './components';

/**
 * The tests sit three folders below the project root, so three steps up reach the folder that
 * holds `img/avatars`, which a test below checks on disk.
 */
const ROOT = join(__dirname, '..', '..', '..');

describe('avatar numbers', () => {
  // The rows sit on the edges of the number blocks: 0 and 11 end the classic set, and 12 opens the
  // first group. For 60 the offset is 48, so group 4, picture 1, and palette index (0 + 5 * 5) %
  // 12 = 1, which is purple. For 95 it is group 6, picture 12, and (11 + 7 * 5) % 12 = 10,
  // crimson.
  it.each([
    [0, 'avatar-classic-01.svg', 'blue'],
    [11, 'avatar-classic-12.svg', 'crimson'],
    [12, 'avatar-adventurer-01.svg', 'green'],
    [23, 'avatar-adventurer-12.svg', 'pink'],
    [24, 'avatar-avataaars-01.svg', 'crimson'],
    [60, 'avatar-micah-01.svg', 'purple'],
    [95, 'avatar-pixelArt-12.svg', 'crimson'],
  ])('%d shows %s on %s', (n, file, palette) => {
    expect(avatarLook(n)).toEqual({ number: n, file, palette });
  });

  // Each value fails a different part of the check: 96 and -1 the range, 1.5 and NaN the
  // whole-number test (NaN % 1 is NaN, not 0), and the rest the type test, so even the string '5'
  // is not converted.
  it.each([[96], [-1], [1.5], [NaN], ['5'], [null], [undefined]])('%s counts as 0', (n) => {
    expect(avatarLook(n)).toEqual({ number: 0, file: 'avatar-classic-01.svg', palette: 'blue' });
  });

  it('gives 96 different pictures, each a committed file with an address', () => {
    const files = new Set<string>();
    for (let n = 0; n < 96; n++) {
      const { file } = avatarLook(n);
      files.add(file);
      // The pictures are not bundled, so a missing file would break no build and only show as a
      // bare backdrop at run time; looking on disk catches it here.
      expect(existsSync(join(ROOT, 'img', 'avatars', file)), file).toBe(true);
      expect(avatarAddress(n), file).toContain(file.replace('.svg', ''));
    }
    expect(files.size).toBe(96);
  });

  // The size sets the corner radius, a tenth of it: 170 gives 17. Number 12 uses the green
  // palette, stored light colour first, while the gradient runs from the second colour at the top
  // to the first at the bottom.
  it('draws a rounded square with the dark-to-light backdrop under the picture', () => {
    const view = avatar(12, 170);
    expect(view.style.width).toBe('170px');
    expect(view.style.height).toBe('170px');
    expect(view.style.borderRadius).toBe('17px');
    // Lower case on both sides keeps the comparison independent of how the DOM writes hex colours.
    const background = view.style.backgroundImage.toLowerCase();
    expect(background.indexOf('#1a9947')).toBeGreaterThan(-1);
    expect(background.indexOf('#1a9947')).toBeLessThan(background.indexOf('#5cd978'));
    const picture = view.querySelector('img');
    expect(picture && picture.getAttribute('src')).toContain('avatar-adventurer-01');
  });

  it('keeps the backdrop alone when the picture fails, and shows 0 for a bad number', () => {
    const view = avatar(500, 52);
    expect(view.getAttribute('data-avatar')).toBe('0');
    // A tenth of 52 is 5.2, which is rounded to whole pixels.
    expect(view.style.borderRadius).toBe('5px');
    // The load error is fired by hand; the handler must take out the picture but leave the view
    // and its gradient.
    view.querySelector('img')!.dispatchEvent(new Event('error'));
    expect(view.querySelector('img')).toBeNull();
    expect(view.style.backgroundImage).toContain('linear-gradient');
  });
});

describe('icons', () => {
  // A hand-kept copy of the icon set: adding, renaming or removing an icon fails the test until
  // this list is changed too.
  const NAMED = [
    'play',
    'pause',
    'plus',
    'check',
    'info',
    'search',
    'home',
    'live',
    'guide',
    'movie',
    'series',
    'list',
    'settings',
    'lock',
    'star',
    'chevron',
    'chevronDown',
    'chevronUp',
    'subtitles',
    'heart',
    'refresh',
    'power',
    'user',
    'back',
    'tv',
    'space',
    'fullscreen',
    'fullscreenExit',
    'rewind',
    'forward',
    'language',
  ];

  it('has exactly the named set, each drawing something in the text colour', () => {
    // Both lists are copied before sorting because sort works in place, and ICON_NAMES is shared
    // by every importer.
    expect([...ICON_NAMES].sort()).toEqual([...NAMED].sort());
    for (const name of NAMED) {
      const view = icon(name);
      const paths = view.querySelectorAll('path');
      expect(paths.length, name).toBeGreaterThan(0);
      for (const path of Array.from(paths)) {
        expect(path.getAttribute('d'), name).toMatch(/^M/);
        // A line part has fill "none" and carries its colour in the stroke; a filled part has no
        // stroke at all. Either way the paint must be currentColor so that the icon follows the
        // text.
        const paint =
          path.getAttribute('fill') === 'none' ? path.getAttribute('stroke') : path.getAttribute('fill');
        expect(paint, name).toBe('currentColor');
      }
    }
  });

  it('is square at the asked size (32 by default); an unknown name draws an empty icon', () => {
    expect(icon('play').getAttribute('width')).toBe('32');
    // "toString" exists on every plain object by inheritance, so a lookup without the own-property
    // check would find a function instead of no icon.
    const unknown = icon('toString', 44);
    expect(unknown.getAttribute('width')).toBe('44');
    expect(unknown.getAttribute('height')).toBe('44');
    expect(unknown.childNodes.length).toBe(0);
    expect(unknown.namespaceURI).toBe('http://www.w3.org/2000/svg');
  });
});

// Every point of an absolute path (M, L, H, V, C, Z only).
function points(d: string): Array<[number, number]> {
  // Splits the path into command letters and numbers; a minus sign also starts a new number, so
  // "10-5" gives 10 and -5.
  const tokens = d.match(/[MLHVCZ]|-?\d*\.?\d+/g) || [];
  const out: Array<[number, number]> = [];
  let command = '';
  let x = 0;
  let y = 0;
  for (let i = 0; i < tokens.length;) {
    // The letter is remembered, so further numbers without a new letter repeat the last command. Z
    // takes no numbers and adds no point.
    if (/[MLHVCZ]/.test(tokens[i])) {
      command = tokens[i++];
      if (command === 'Z') continue;
    }
    // H and V change one coordinate and keep the other: "M0 0H56V100" gives (0,0), (56,0) and
    // (56,100).
    if (command === 'H') x = Number(tokens[i++]);
    else if (command === 'V') y = Number(tokens[i++]);
    else {
      // For C the two control points are recorded along with the end point. A Bézier curve stays
      // within the hull of these points, so their extremes still bound the glyph.
      x = Number(tokens[i++]);
      y = Number(tokens[i++]);
    }
    out.push([x, y]);
  }
  return out;
}

describe('wordmark', () => {
  // The factors mirror around the middle letter, which is not stretched. The outer letters at 1.14
  // turn 100 units into the full 114.
  it.each([
    [0, 1.14],
    [1, 1.035],
    [2, 1],
    [3, 1.035],
    [4, 1.14],
  ])('letter %d is stretched by %f', (i, a) => {
    expect(archFactor(i)).toBeCloseTo(a, 10);
  });

  it('lays five glyphs out in their boxes with the gap, 266 units wide', () => {
    // At height 114 one design unit is one pixel, so the numbers below can be read as design
    // units.
    const view = logo(114);
    const letters = Array.from(view.querySelectorAll('svg.logo-letter')) as SVGSVGElement[];
    expect(letters.map((l) => Number(l.getAttribute('width')))).toEqual(LOGO_BOXES);
    expect(letters.map((l) => (l as unknown as HTMLElement).style.marginRight)).toEqual([
      '6px',
      '6px',
      '6px',
      '6px',
      '',
    ]);
    expect(view.style.width).toBe('266px');
    expect(LOGO_BOXES.reduce((a, b) => a + b, 0) + 4 * LOGO_GAP).toBe(LOGO_WIDTH);
    // Each centre is the glyph's left edge plus half its box. The first box is 56 wide, so its
    // centre is 28; the second starts at 56 + 6 = 62 and, being 24 wide, has its centre at 74.
    expect(logoLetterCentres()).toEqual([28, 74, 121, 179, 237]);
  });

  it('scales with the height: one unit is height / 114 pixels', () => {
    const view = logo(57);
    expect(view.style.width).toBe('133px');
    const first = view.querySelector('svg.logo-letter')!;
    expect(first.getAttribute('width')).toBe('28');
    expect(first.getAttribute('height')).toBe('57');
    expect((first as unknown as HTMLElement).style.marginRight).toBe('3px');
  });

  // The path data is measured before the stretch, which sits on the parent group. Since every top
  // is at y = 0, scaling from the origin keeps the tops level and moves only the lower edges.
  it('keeps each glyph inside its box: tops aligned, 100 units tall before the stretch', () => {
    const view = logo(114);
    Array.from(view.querySelectorAll('svg.logo-letter path')).forEach((path, i) => {
      const all = points(path.getAttribute('d')!);
      const xs = all.map((p) => p[0]);
      const ys = all.map((p) => p[1]);
      expect(Math.min(...xs), 'letter ' + i).toBe(0);
      expect(Math.max(...xs), 'letter ' + i).toBe(LOGO_BOXES[i]);
      expect(Math.min(...ys), 'letter ' + i).toBe(0);
      expect(Math.max(...ys), 'letter ' + i).toBe(100);
      expect(path.parentElement!.getAttribute('transform')).toBe(`scale(1 ${archFactor(i)})`);
    });
  });

  it('spans its gradient over the whole 114-unit box, with ids of its own per wordmark', () => {
    const a = logo(54);
    const b = logo(54);
    const gradients = Array.from(a.querySelectorAll('linearGradient'));
    expect(gradients).toHaveLength(5);
    gradients.forEach((g, i) => {
      // The gradient lies inside the stretched group, so its end is divided by the letter's
      // factor: 114 / 1.14 = 100 for the first letter. Multiplying back must give the full height.
      expect(Number(g.getAttribute('y2')) * archFactor(i)).toBeCloseTo(114, 9);
      expect(g.querySelectorAll('stop')[0].getAttribute('stop-color')).toBe('#E50914');
      expect(g.querySelectorAll('stop')[1].getAttribute('stop-color')).toBe('#C70814');
    });
    // Ids are shared across the whole document, so two wordmarks with equal ids would refer to the
    // same gradients. Two logos of five letters need ten ids.
    const ids = new Set(
      Array.from(a.querySelectorAll('linearGradient'))
        .concat(Array.from(b.querySelectorAll('linearGradient')))
        .map((g) => g.id),
    );
    expect(ids.size).toBe(10);
    const fill = a.querySelector('path')!.getAttribute('fill');
    expect(fill).toBe(`url(#${gradients[0].id})`);
  });
});

describe('buttons', () => {
  // The last column counts child nodes: one for the icon, one for the label. A button without a
  // label also gets the icon-only class.
  it.each([
    ['Abspielen', 'play', true, false, ['btn', 'primary'], 2],
    ['Mehr Infos', 'info', false, false, ['btn'], 2],
    ['Beenden', undefined, false, false, ['btn'], 1],
    [undefined, 'search', false, false, ['btn', 'icon-only'], 1],
    ['Nächste Folge', 'play', true, true, ['btn', 'primary', 'compact'], 2],
  ] as const)('%s / %s: %j', (label, iconName, primary, compact, classes, children) => {
    const view = button(label, iconName, primary, compact);
    expect(view.className.split(' ').sort()).toEqual([...classes].sort());
    expect(view.childNodes.length).toBe(children);
    if (iconName) expect(view.firstElementChild!.getAttribute('width')).toBe(compact ? '30' : '34');
    if (label) expect(view.textContent).toBe(label);
  });

  it('shows its label as text, never as markup', () => {
    const view = button('<img src=x onerror=alert(1)>');
    expect(view.querySelector('img')).toBeNull();
    expect(view.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('marks focus and the disabled state', () => {
    const view = button('OK');
    setFocus(view, true);
    expect(view.classList.contains('focused')).toBe(true);
    setFocus(view, false);
    expect(view.classList.contains('focused')).toBe(false);
    setDisabled(view, true);
    expect(view.classList.contains('disabled')).toBe(true);
    expect(view.getAttribute('aria-disabled')).toBe('true');
    setDisabled(view, false);
    // The attribute is removed when enabled again, not set to "false".
    expect(view.hasAttribute('aria-disabled')).toBe(false);
  });
});

describe('rich', () => {
  it.each([
    [
      'Öffne <b>%s/tv</b> auf deinem Handy.',
      ['tavro.example'],
      [
        ['', 'Öffne '],
        ['b', 'tavro.example/tv'],
        ['', ' auf deinem Handy.'],
      ],
    ],
    [
      'Gib <b>Geräte-ID</b> und <b>Schlüssel</b> ein.',
      [],
      [
        ['', 'Gib '],
        ['b', 'Geräte-ID'],
        ['', ' und '],
        ['b', 'Schlüssel'],
        ['', ' ein.'],
      ],
    ],
    // an inserted value is plain text even when it carries the marks
    [
      'Auf <b>%s</b>',
      ['<b>x</b><i>'],
      [
        ['', 'Auf '],
        ['b', '<b>x</b><i>'],
      ],
    ],
    ['%d %% von %s', [5, 'a<b>b'], [['', '5 % von a<b>b']]],
  ])('%s', (text, values, expected) => {
    // Expected runs are pairs of tag and text, with an empty tag for a text node. Values go in
    // only after the text has been split at its bold marks, so "a<b>b" as a value stays within a
    // single text node.
    const holder = document.createElement('div');
    holder.appendChild(rich(text, ...(values as Array<string | number>)));
    const got = Array.from(holder.childNodes).map((n) => [
      n.nodeType === 1 ? (n as Element).tagName.toLowerCase() : '',
      n.textContent,
    ]);
    expect(got).toEqual(expected);
    expect(holder.querySelectorAll('i').length).toBe(0);
  });
});

describe('spinner', () => {
  it('is round at the asked size, 64 by default', () => {
    expect(spinner().style.width).toBe('64px');
    const view = spinner(110);
    expect(view.style.height).toBe('110px');
    expect(view.className).toBe('spinner');
  });
});

describe('toast', () => {
  beforeEach(() => {
    // The fake clock must be in place before a toast sets its timers. The body is rebuilt as well,
    // because the module remembers its current toast from one test to the next.
    vi.useFakeTimers();
    while (document.body.firstChild) document.body.removeChild(document.body.firstChild);
    const overlay = document.createElement('div');
    overlay.id = 'overlay';
    document.body.appendChild(overlay);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const shown = () => Array.from(document.querySelectorAll('#overlay .toast'));

  // The removal timer is only set when the fade begins, so the toast is gone after 3200 + 400 =
  // 3600 ms. Stepping one millisecond short of each limit pins both.
  it('shows on the overlay layer for 3200 ms, fades, and is gone 400 ms later', () => {
    toast('Zu Meiner Liste hinzugefügt');
    expect(shown()).toHaveLength(1);
    expect(shown()[0].textContent).toBe('Zu Meiner Liste hinzugefügt');
    expect(shown()[0].classList.contains('shown')).toBe(true);
    vi.advanceTimersByTime(3199);
    expect(shown()[0].classList.contains('leaving')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()[0].classList.contains('leaving')).toBe(true);
    vi.advanceTimersByTime(399);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toHaveLength(0);
  });

  it('removes an older toast at once; the newer one keeps its own 3200 ms', () => {
    toast('Erste');
    // The second toast starts at 800. At 3600, when the first would have been removed, it is 2800
    // old, and it fades only at 4000.
    vi.advanceTimersByTime(800);
    toast('Zweite');
    expect(shown().map((n) => n.textContent)).toEqual(['Zweite']);
    vi.advanceTimersByTime(2800); // the first one's timers would have fired by now
    expect(shown().map((n) => n.textContent)).toEqual(['Zweite']);
    expect(shown()[0].classList.contains('leaving')).toBe(false);
    vi.advanceTimersByTime(400);
    expect(shown()[0].classList.contains('leaving')).toBe(true);
    vi.advanceTimersByTime(400);
    expect(shown()).toHaveLength(0);
  });

  it('withdraws a waiting notice once its wait is over, never a newer toast', () => {
    toast('Archiv wird geladen …');
    withdrawToast('Archiv wird geladen …');
    expect(shown()).toHaveLength(0);
    toast('Archiv wird geladen …');
    toast('Erinnerung');
    // Withdrawing compares the text of the toast now showing, so a notice that was already
    // replaced matches nothing.
    withdrawToast('Archiv wird geladen …');
    expect(shown().map((n) => n.textContent)).toEqual(['Erinnerung']);
  });

  it('replaces a toast that is already fading', () => {
    toast('Erste');
    // At 3300 the first toast has been fading for 100 ms and its removal is due at 3600. Replacing
    // it must cancel that second timer too.
    vi.advanceTimersByTime(3300);
    toast('Zweite');
    vi.advanceTimersByTime(300); // the first one's removal time
    expect(shown().map((n) => n.textContent)).toEqual(['Zweite']);
  });
});

describe('sound', () => {
  afterEach(() => {
    // Only the global is restored. The module's sound cache lives on, so each case here uses a
    // sound name of its own; a repeated name would return an earlier fake.
    vi.unstubAllGlobals();
  });

  it('loads each sound once and keeps it for replaying', () => {
    const made: string[] = [];
    class FakeAudio {
      preload = '';
      /**
       * Starts away from 0, so that the final check proves playing rewinds the sound.
       */
      currentTime = 5;
      set src(value: string) {
        made.push(value);
      }
      load() {}
      play() {
        return Promise.resolve();
      }
    }
    vi.stubGlobal('Audio', FakeAudio);
    const first = sound.load('listAdd');
    sound.play('listAdd');
    sound.play('listAdd');
    expect(sound.load('listAdd')).toBe(first);
    expect(made).toHaveLength(1);
    expect(made[0]).toContain('tavro-list-add');
    expect((first as unknown as FakeAudio).currentTime).toBe(0);
  });

  it('never fails when playing is refused or throws', async () => {
    const unhandled = vi.fn();
    // A rejected promise that nobody handles does not throw at the caller; Node reports it through
    // this event, so the test has to listen for it.
    process.on('unhandledRejection', unhandled);
    class Refusing {
      preload = '';
      src = '';
      load() {}
      play() {
        return Promise.reject(new Error('NotAllowedError'));
      }
    }
    vi.stubGlobal('Audio', Refusing);
    expect(() => sound.play('pinError')).not.toThrow();
    class Throwing {
      preload = '';
      src = '';
      load() {}
      play(): Promise<void> {
        throw new Error('no output');
      }
      /**
       * Rewinding and playing are guarded separately: the failed seek must not stop the attempt to
       * play, whose own error is swallowed as well.
       */
      set currentTime(_v: number) {
        throw new Error('not seekable');
      }
    }
    vi.stubGlobal('Audio', Throwing);
    expect(() => sound.play('profile')).not.toThrow();
    // Node reports unhandled rejections only after the pending microtasks have run, so the test
    // waits one timer turn before it looks.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
