// What other screens use of the privacy overview.
export { privacy } from './privacy';
