// Which of two versions of a personal data record stands: the one held, or a change that arrives.
// Devices stamp each change with the moment it was made (`changedAt`, their clock), and a change
// that was made earlier than the held version loses, however late it arrives (a resend after a
// dropped request, a TV that was offline). Where either side has no time (older apps send none),
// the order of arrival decides, as it always did. Back-end independent: each store runs every
// change through `applyChange` inside its write transaction.

export interface Change {
  kind: string;
  key: string;
  payload: string | null;
  /** Milliseconds since 1970 on the device's clock; absent from older apps. */
  changedAt?: number;
}

export interface SyncRecord {
  kind: string;
  key: string;
  payload: string;
  deleted: boolean;
  /** The service's time of the last write. */
  updatedAt: number;
  /** The device's time of the change that stands, when it sent one. */
  changedAt?: number;
}

/** What is written for a change: the record without its `updatedAt`, which the store gives. */
export type Written = Omit<SyncRecord, 'updatedAt'>;

/** The version to write for `change`, or none when `held` stands (an older change, or a resend of it). */
export function applyChange(held: SyncRecord | undefined, change: Change): Written | undefined {
  const deleted = change.payload === null;
  const payload = change.payload === null ? '' : change.payload;
  const next: Written = { kind: change.kind, key: change.key, payload, deleted };
  if (change.changedAt !== undefined) next.changedAt = change.changedAt;
  if (!held || held.changedAt === undefined || change.changedAt === undefined) return next;
  if (change.changedAt < held.changedAt) return undefined;
  // the same change again (its answer was lost): the held record with its time stands as it is
  if (change.changedAt === held.changedAt && payload === held.payload && deleted === held.deleted)
    return undefined;
  return next;
}
