/// <reference types="vite/client" />
// End-to-end test page for the localisation, the list picker, the privacy overview and the QR
// code: it mounts the real modules on a bare stage and lets the test drive them with keys.
import '../../src/ui/kit/style.css';
import { chooseLanguage, setLanguage, locale } from '../../src/core/i18n';
import { screens } from '../../src/shell/screens';
import { picker, type PickerOptions } from '../../src/ui/kit/picker';
import { privacy } from '../../src/ui/privacy/privacy';
import { svg } from '../../src/ui/kit/qr';
import { icon, rich } from '../../src/ui/kit/components';
import { el } from '../../src/core/dom';
import { t } from '../../src/core/translate';
import { pointer } from '../../src/platform/pointer';
import { host } from '../../src/platform/host';

interface I18nTestPage {
  /**
   * Holds the picked indexes of both the picker and the privacy overview, in the order they were
   * answered. The array is shared, so a test that opens both must know which answered first.
   */
  answers: number[];
  language(): string;
  setLanguage(code: string): void;
  picker(options: PickerOptions): void;
  privacy(): void;
  qr(text: string): void;
  texts(lines: string[]): void;
  rich(text: string, ...values: string[]): void;
  dates(ms: number): { date: string; number: string };
  t(text: string, ...values: Array<string | number>): string;
}

declare global {
  interface Window {
    i18nPage: I18nTestPage;
  }
}

const stage = document.getElementById('stage')!;

/**
 * Keeps at most one view on the stage. The old one is looked up and removed before the new one
 * takes its id, or the lookup could find the wrong element.
 */
function show(view: HTMLElement): void {
  const old = document.getElementById('e2e-view');
  if (old) old.parentNode!.removeChild(old);
  view.id = 'e2e-view';
  stage.appendChild(view);
}

const page: I18nTestPage = {
  answers: [],
  // Reads the attribute on the root element, so it reports what reached the document; without the
  // attribute the answer is an empty string.
  language: () => document.documentElement.getAttribute('lang') || '',
  setLanguage,
  // Returns at once, while the choice is still open; the index reaches `answers` only when the
  // promise resolves.
  picker(options) {
    void picker(options).then((index) => page.answers.push(index));
  },
  privacy() {
    void privacy().then((index) => page.answers.push(index));
  },
  qr(text) {
    show(el('div', 'e2e-qr', svg(text, 280)));
  },
  texts(lines) {
    show(
      el(
        'div',
        'e2e-texts',
        lines.map((line) => el('div', 'e2e-line', line)),
      ),
    );
  },
  rich(text, ...values) {
    const view = el('div', 'e2e-rich');
    view.appendChild(rich(text, ...values));
    show(view);
  },
  // `locale` is read on each call, so a change of it between two calls shows. The date falls in
  // the browser's time zone. The fixed number exercises both separators: German gives 1.234.567,5
  // and English 1,234,567.5.
  dates(ms) {
    return {
      date: new Date(ms).toLocaleDateString(locale, {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
      }),
      number: new Intl.NumberFormat(locale).format(1234567.5),
    };
  },
  t,
};
window.i18nPage = page;

const style = document.createElement('style');
style.textContent =
  '.e2e-qr{position:absolute;left:100px;top:100px;padding:20px;background:#fff}' +
  '.e2e-texts,.e2e-rich{position:absolute;left:100px;top:100px;width:1400px;font-size:40px;color:#fff}' +
  '.e2e-line{width:1400px;height:60px}';
document.head.appendChild(style);

pointer.start(screens, icon('back', 44));
document.addEventListener('keydown', screens.onKey);
// The ready mark waits for the language choice, so a test never sees texts from before it. If the
// choice rejects, the mark is not set and `pageReady` times out.
void chooseLanguage(host().language).then(() => document.body.setAttribute('data-ready', '1'));
