// The TV's navigation rail: the profile, the entries and the settings in one column at the left,
// opened with Left and moved through with Up and Down.
import { el } from '../../core/dom';
import { t } from '../../core/translate';
import { avatar, icon, setFocus } from '../kit/components';
import type { NavigationSource, NavigationView } from './navigation';

/**
 * Builds the column once and returns a view whose `render` only re-marks the same elements; the
 * open state and the focus stay with the main screen, which passes them in each time. An element's
 * index in `places` is its place number, so the order of the pushes must match how `placeOf` and
 * `pageAt` count.
 */
export function rail(source: NavigationSource): NavigationView {
  const { entries } = source;
  const profile = source.session.profile;
  const places: HTMLElement[] = [];
  const profileEntry = el('div', 'rail-entry rail-profile', [
    el('div', 'rail-icon', avatar(profile.avatar, 52)),
    el('div', 'rail-label', profile.name),
  ]);
  places.push(profileEntry);
  const pages = el('div', 'rail-pages');
  for (let i = 0; i < entries.length; i++) {
    const node = el('div', 'rail-entry', [
      el('div', 'rail-icon', icon(entries[i].icon, 42)),
      el('div', 'rail-label', t(entries[i].label)),
    ]);
    places.push(node);
    pages.appendChild(node);
  }
  const settings = el('div', 'rail-entry rail-settings', [
    el('div', 'rail-icon', icon('settings', 42)),
    el('div', 'rail-label', t('Einstellungen')),
  ]);
  // Pushed last: with three entries, they hold indexes 1 to 3 and this one gets 4, the
  // `entries.length + 1` that `placeOf` gives for settings.
  places.push(settings);
  const view = el('div', 'rail', [
    el('div', 'rail-shade'),
    el('div', 'rail-column', [profileEntry, pages, settings]),
  ]);

  return {
    el: view,
    render(current, open, focus) {
      for (let i = 0; i < places.length; i++) {
        // While a grid is shown `current` is -1, which equals no index, so the old mark is cleared
        // and none is set.
        places[i].classList.toggle('current', i === current);
        // A closed rail passes false for every place, whatever `focus` still holds.
        setFocus(places[i], open && i === focus);
      }
    },
  };
}
