// The privacy overview: a short public summary of what TAVRO stores and sends, with the address
// of the full notice as text and as a QR code. Built on the device; it needs no network.
import './privacy.css';
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { CONTACT, STORAGE } from '../../core/config';
import { privacyAddress } from '../../account/api';
import { language } from '../../core/i18n';
import { host } from '../../platform/host';
import { dialog } from '../kit/components';
import { svg } from '../kit/qr';

export const QR_SIZE = 280;

/** The full privacy notice in the app language: German for German, English for every other. */
export function privacyURL(): string {
  return privacyAddress(language);
}

/** The code of the address, or none for an address too long to encode: the address stays readable below. */
function qrCode(address: string): HTMLElement | undefined {
  try {
    return el('div', 'privacy-qr', svg(address, QR_SIZE));
  } catch {
    return undefined;
  }
}

/** Opens the overview and answers the index of the button that closed it. */
export function privacy(): Promise<number> {
  const address = privacyURL();
  const desktop = host().layout === 'desktop';
  const summary = el('div', 'privacy-summary', [
    el(
      'p',
      'privacy-text',
      t(
        'Für dein TAVRO-Konto und die Gerätesynchronisierung speichern wir Kontodaten, Profile, Wiedergabelisten und Wiedergabefortschritt in %s.',
        STORAGE,
      ),
    ),
    el(
      'p',
      'privacy-text',
      desktop
        ? t(
            'Dieser PC übermittelt seine Gerätekennung, sein Betriebssystem und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.',
          )
        : t(
            'Dieser Fernseher übermittelt seine Gerätekennung, sein Modell und seinen Verbindungsstatus. Bei der Wiedergabe verbindet er sich direkt mit deinem IPTV-Anbieter.',
          ),
    ),
    el('p', 'privacy-contact', CONTACT),
  ]);
  const link = el('div', 'privacy-link', [
    qrCode(address),
    el(
      'p',
      'privacy-caption',
      t(
        'Die vollständigen Datenschutzhinweise: QR-Code scannen oder die Adresse auf deinem Handy oder Computer öffnen.',
      ),
    ),
    el('p', 'privacy-address ltr', address),
  ]);
  const content = el('div', 'privacy', [summary, link]);
  const buttons = desktop ? [t('Im Browser öffnen'), t('Schließen')] : [t('Schließen')];
  return dialog({
    title: t('Datenschutz im Überblick'),
    content,
    buttons,
    focus: 0,
    cancel: desktop ? 1 : 0,
    className: 'privacy-box',
  }).then((index) => {
    const open = host().openInBrowser;
    if (desktop && index === 0 && open) {
      try {
        open(address);
      } catch {
        // a shell that cannot open the browser leaves the address on screen for the user
      }
    }
    return index;
  });
}
