// What the main screen uses of the search page.
export { searchPage } from './search';
