// Wrong PINs in a row, per profile for the run of the app: after five the pad waits 30 s, and
// every further wrong PIN waits again, so all 10,000 PINs cannot be tried in an afternoon.
// Leaving the pad and coming back does not start the count afresh; the right PIN does.

export const WRONG_LIMIT = 5;
export const WAIT_MS = 30000;

interface Count {
  wrong: number;
  until: number;
}

const counts = new Map<string, Count>();

/** Notes a wrong PIN; answers how long the pad must wait now (0: not at all). */
export function wrongPin(profile: string, now: number): number {
  const count = counts.get(profile) || { wrong: 0, until: 0 };
  count.wrong++;
  if (count.wrong >= WRONG_LIMIT) count.until = now + WAIT_MS;
  counts.set(profile, count);
  return Math.max(0, count.until - now);
}

export function rightPin(profile: string): void {
  counts.delete(profile);
}

/** How long the pad still waits for this profile (0: not at all). */
export function waitLeft(profile: string, now: number): number {
  const count = counts.get(profile);
  return count ? Math.max(0, count.until - now) : 0;
}

/** Tests only: every count forgotten. */
export function forgetPinAttempts(): void {
  counts.clear();
}
