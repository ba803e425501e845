// The opened profile's programme guide, started once its main screen shows: read off the main
// thread (or from the guide cache), handed to the session's guide store, and one toast when no
// guide could be had at all. Nothing here can hold up the library or a page.
import { language } from '../core/i18n';
import { t } from '../core/translate';
import { loadProfileGuide } from '../catalogue/guide/load';
import { guideStore, setGuide } from '../session/guide-store';
import type { Session } from '../session/session';
import { toast } from '../ui/kit/components';

/** The app's language first, then the profile's preferred audio and subtitle languages. */
export function guideLanguages(session: Session): string[] {
  const profile = session.profile;
  const out: string[] = [];
  for (const code of [language, profile.audioLanguage, profile.subtitleLanguage]) {
    if (code && out.indexOf(code) < 0) out.push(code);
  }
  return out;
}

/** Loads the session's guide; `stillOpen` says whether the session is still the open one. */
export function startGuide(session: Session, stillOpen: () => boolean): void {
  loadProfileGuide({
    source: session.profile.source,
    library: session.library,
    languages: guideLanguages(session),
    onGuide: (loaded) => {
      if (stillOpen()) setGuide(session, guideStore(loaded));
    },
    onFailure: () => {
      if (stillOpen()) toast(t('Programmführer nicht verfügbar'));
    },
  }).catch(() => undefined);
}
