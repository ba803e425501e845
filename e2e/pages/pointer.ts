/// <reference types="vite/client" />
// End-to-end test page for pointer input: the real stack, key handler, components and pointer
// module on a bare stage, with two small test screens. Every key a screen receives and every
// dialog answer is written to `window.pointerPage.log`.
import '../../src/ui/kit/style.css';
import { screens } from '../../src/shell/screens';
import type { Screen } from '../../src/shell/screens';
import { button, dialog, icon, setFocus } from '../../src/ui/kit/components';
import { pointer } from '../../src/platform/pointer';

interface PointerPage {
  log: string[];
  count(): number;
}

declare global {
  interface Window {
    pointerPage: PointerPage;
  }
}

const log: string[] = [];
window.pointerPage = { log, count: () => screens.count() };

function view(styles: string): HTMLElement {
  const node = document.createElement('div');
  node.className = styles;
  node.style.cssText = 'background:#101014;color:#fff;box-sizing:border-box;padding:160px 120px;';
  return node;
}

/** A screen with one row (or column) of buttons whose focus moves with the arrow keys. */
function buttonScreen(
  name: string,
  labels: string[],
  vertical: boolean,
  onEnter: (index: number) => void,
  hover = false,
): Screen {
  const el = view('test-screen ' + name);
  el.setAttribute('data-screen', name);
  const row = document.createElement('div');
  row.style.cssText = vertical ? 'display:flex;flex-direction:column;align-items:flex-start' : 'display:flex';
  el.appendChild(row);
  let focus = 0;
  const views = labels.map((label, i) => {
    const b = button(label);
    b.style.margin = '0 24px 24px 0';
    row.appendChild(
      pointer.bind(
        b,
        () => {
          focus = i;
          draw();
        },
        { hover },
      ),
    );
    return b;
  });
  const draw = () => views.forEach((b, i) => setFocus(b, i === focus));
  const back = vertical ? 'up' : 'left';
  const next = vertical ? 'down' : 'right';
  return {
    el,
    show: draw,
    key(key: string) {
      log.push(name + ':' + key);
      if (key === back || key === next) {
        if (key === back && focus > 0) focus--;
        if (key === next && focus < views.length - 1) focus++;
        draw();
        return true;
      }
      if (key === 'enter') {
        onEnter(focus);
        return true;
      }
      return false;
    },
  };
}

function detail(): Screen {
  return buttonScreen('detail', ['Eins', 'Zwei', 'Drei', 'Vier', 'Fünf', 'Dialog'], true, (index) => {
    if (index === 5) {
      dialog({
        title: 'Wirklich?',
        message: 'Eine Frage.',
        buttons: ['Ja', 'Nein', 'Vielleicht'],
        cancel: 1,
      }).then((answer) => log.push('dialog:' + answer));
    }
  });
}

const home = buttonScreen('home', ['Öffnen', 'Zweiter', 'Dritter'], false, (index) => {
  if (index === 0) screens.push(detail());
});

pointer.start(screens, icon('back', 44));
document.addEventListener('keydown', screens.onKey);
screens.push(home);
document.body.setAttribute('data-ready', '1');
