// The opened profile's programme guide, started once its main screen shows: read off the main
// thread (or from the guide cache), handed to the session's guide store, and one toast when no
// guide could be had at all. Nothing here can hold up the library or a page.
import { language } from '../core/i18n';
import { t } from '../core/translate';
import { loadProfileGuide } from '../catalogue/guide/load';
import { guideStore, setGuide, settleGuide } from '../session/guide-store';
import type { Session } from '../session/session';
import { progressLine, toast, type ProgressLine } from '../ui/kit/components';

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
  // shown with the first word of progress: a guide from the cache comes without any
  let line: ProgressLine | null = null;
  const done = () => {
    if (line) line.remove();
    line = null;
  };
  loadProfileGuide({
    source: session.profile.source,
    library: session.library,
    languages: guideLanguages(session),
    onProgress: (loaded, total) => {
      if (!stillOpen()) return done();
      if (!line) line = progressLine(t('Programmführer wird geladen …'));
      line.set(total > 0 ? loaded / total : -1);
    },
    onGuide: (loaded) => {
      if (stillOpen()) setGuide(session, guideStore(loaded));
    },
    onFailure: () => {
      done();
      if (stillOpen()) toast(t('Programmführer nicht verfügbar'));
    },
  }).then(
    () => {
      done();
      if (stillOpen()) settleGuide(session);
    },
    () => {
      done();
      if (stillOpen()) settleGuide(session);
    },
  );
}
