/// <reference types="vite/client" />
// End-to-end test page for key names: the real screen stack and its key handler, installed as the
// app installs it, with one test screen on top. Every key name the screen receives, and whether
// each key event was consumed, is written to `window.keyLog`.
import '../../src/ui/kit/style.css';
import { screens } from '../../src/shell/screens';

interface KeyLog {
  /** Key names in the order the top screen received them. */
  names: string[];
  /** For every keydown: its `key` and whether the app consumed it (the host then does nothing). */
  events: Array<{ key: string; consumed: boolean }>;
}

declare global {
  interface Window {
    keyLog: KeyLog;
  }
}

const log: KeyLog = { names: [], events: [] };
window.keyLog = log;

document.addEventListener('keydown', screens.onKey);
// Registered after the app's handler, on the window: sees each event once the app is done with it.
window.addEventListener('keydown', (event) =>
  log.events.push({ key: event.key, consumed: event.defaultPrevented }),
);

const view = document.createElement('div');
view.style.cssText = 'background:#101014;color:#fff;font-size:40px;padding:120px';
view.textContent = 'Key names';
screens.push({
  el: view,
  key(name) {
    log.names.push(name);
    view.textContent = name;
    return true;
  },
});
document.body.setAttribute('data-ready', '1');
