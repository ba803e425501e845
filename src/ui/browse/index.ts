// What the main screen uses of the browse pages.
export { browsePage } from './browse';
