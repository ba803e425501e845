// What the main screen uses of the browse pages.
export { browsePage } from './browse';
export { rowsFor } from './browse-rows';
export type { BrowseRow } from './browse-rows';
