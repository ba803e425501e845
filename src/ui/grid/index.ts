// What other pages use of the grid: the grid of title cards itself.
export { grid } from './grid';
export type { Grid } from './grid';
