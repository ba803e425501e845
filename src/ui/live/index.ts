// What the main screen uses of the live page.
export { livePage } from './live';
