// The desktop's top bar: the wordmark, a link per entry, and search, settings and the profile as
// icons at the right. Every place is clicked; the bar has no focus of its own.
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { avatar, icon, logo } from '../kit/components';
import { bind } from '../../platform/pointer';
import type { NavigationSource, NavigationView } from './navigation';

export function topBar(source: NavigationSource): NavigationView {
  const { entries, choose } = source;
  const profile = source.session.profile;
  const last = entries.length + 1;
  // place → view; search, settings and profile are icons at the right
  const places: HTMLElement[] = [];
  const links = el('div', 'bar-links');
  let searchPlace = 0;
  for (let i = 0; i < entries.length; i++) {
    if (entries[i].id === 'search') {
      searchPlace = i + 1;
      places[i + 1] = el('div');
      continue;
    }
    const link = el('div', 'bar-link', t(entries[i].label));
    const place = i + 1;
    bind(link, () => undefined, { action: () => choose(place) });
    places[place] = link;
    links.appendChild(link);
  }
  const search = el('div', 'bar-icon', icon('search', 40));
  search.setAttribute('aria-label', t('Suche'));
  bind(search, () => undefined, { action: () => choose(searchPlace) });
  places[searchPlace] = search;
  const settings = el('div', 'bar-icon', icon('settings', 38));
  settings.setAttribute('aria-label', t('Einstellungen'));
  bind(settings, () => undefined, { action: () => choose(last) });
  places[last] = settings;
  const profileButton = el('div', 'bar-profile', [avatar(profile.avatar, 50), icon('chevronDown', 26)]);
  profileButton.title = profile.name;
  profileButton.setAttribute('aria-label', profile.name);
  bind(profileButton, () => undefined, { action: () => choose(0) });
  places[0] = profileButton;
  const view = el('div', 'bar', [
    el('div', 'bar-logo', logo(40)),
    links,
    el('div', 'bar-tools', [search, settings, profileButton]),
  ]);

  return {
    el: view,
    render(current) {
      for (let i = 0; i < places.length; i++) {
        if (places[i]) places[i].classList.toggle('current', i === current);
      }
    },
  };
}
