// What the main screen uses of the settings page.
export { settingsPage } from './settings';
