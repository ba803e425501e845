// What other pages use of the grid: the grid of title cards itself, and the grid page.
export { grid } from './grid';
export type { Grid } from './grid';
export { gridPage } from './pages';
