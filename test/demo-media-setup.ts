// Makes the demo provider's media once before any suite runs: several suites serve them, and on a
// fresh checkout two of them making the set at the same time overwrote each other's files.
import { ensureDemoMedia } from '../tools/demo-media.mjs';

export default async function setup(): Promise<void> {
  await ensureDemoMedia({ quiet: true });
}
