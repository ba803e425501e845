// A batch of record changes on PostgreSQL in one round trip: a function in the database does what
// the store's write does on SQLite (see `applyChange` for the rule and `writeRecords` in store.ts
// for the steps), called as one statement that commits on its own. Several instances write to one
// database, and every statement a request waits for costs the most there: a write of ten records
// took eight of them before.
//
// Each statement inside a PL/pgSQL function reads what was committed when it began, so the
// records are read only after the profile's clock is locked, in a statement of its own: the write
// before on this profile, from any instance, is then committed and seen. The limits are checked
// once every change is written; an error raised then undoes the whole statement, clock, count and
// bytes included.
import type { Change } from './record-rule';
import type { Param } from './sql';

/** The errors the function raises for a refused batch (SQLSTATE codes of this service's own). */
const REFUSED: Record<string, 'records' | 'bytes'> = { TV001: 'records', TV002: 'bytes' };

/**
 * The schema step that creates the function. It answers a row for each change that lost to the
 * held record (that record, under the change's `ord`) and one row of `ord` 0 whose `updated_at`
 * is the batch's first time: a change that was written stands as sent, and the store makes its
 * record itself rather than have every payload sent back.
 */
export const WRITE_RECORDS_FUNCTION = `
CREATE FUNCTION record_change_loses(held_changed BIGINT, held_payload TEXT, held_deleted BIGINT,
  changed BIGINT, payload TEXT, deleted BIGINT) RETURNS BOOLEAN LANGUAGE sql IMMUTABLE AS $fn$
  -- the rule of applyChange: an older change, or the same change again, leaves the held record
  SELECT held_changed IS NOT NULL AND changed IS NOT NULL
    AND (changed < held_changed OR (changed = held_changed AND payload = held_payload AND deleted = held_deleted))
$fn$;

CREATE FUNCTION write_records(
  p_profile TEXT, p_household TEXT, p_kinds TEXT[], p_keys TEXT[], p_payloads TEXT[], p_changed BIGINT[],
  p_each_once BOOLEAN, p_now BIGINT, p_record_limit BIGINT, p_byte_budget BIGINT)
RETURNS TABLE (ord INTEGER, kind TEXT, key TEXT, payload TEXT, deleted BIGINT, updated_at BIGINT, changed_at BIGINT)
LANGUAGE plpgsql AS $fn$
#variable_conflict use_column
DECLARE
  n INTEGER := cardinality(p_kinds);
  clock_at BIGINT;
  clock_records BIGINT;
  first_at BIGINT;
  lost INTEGER[] := '{}';
  held records%ROWTYPE;
  is_held BOOLEAN;
  new_payload TEXT;
  new_deleted BIGINT;
  new_size BIGINT;
  added BIGINT := 0;
  growth BIGINT := 0;
  owner TEXT;
  counted BIGINT;
  budget BIGINT := COALESCE(p_byte_budget, 9007199254740991);
BEGIN
  -- the profile's clock, locked first: writes to one profile follow one another, on any instance
  SELECT c.at, c.records INTO clock_at, clock_records FROM profile_clocks c WHERE c.profile_id = p_profile FOR UPDATE;
  IF NOT FOUND THEN
    INSERT INTO profile_clocks (profile_id, at, records) VALUES (p_profile, 0, 0) ON CONFLICT (profile_id) DO NOTHING;
    SELECT c.at, c.records INTO clock_at, clock_records FROM profile_clocks c WHERE c.profile_id = p_profile FOR UPDATE;
  END IF;
  -- the batch's times: first_at … first_at + n - 1, after every earlier one of the profile
  first_at := GREATEST(clock_at + 1, p_now);
  ord := 0; updated_at := first_at;
  RETURN NEXT;

  IF p_each_once THEN
    -- each record once (as a TV sends them): the batch read, decided and written, the clock moved
    -- on and the bytes counted, in one statement. The look-ups stay one exact-key probe per change
    -- (LIMIT keeps the planner from joining the whole profile while its statistics are young).
    WITH c AS (
      SELECT u.ord, u.kind, u.key, COALESCE(u.payload, '') AS payload, CASE WHEN u.payload IS NULL THEN 1 ELSE 0 END AS deleted,
        u.changed_at, h.size AS held_size,
        h.size IS NOT NULL AND record_change_loses(h.changed_at, h.payload, h.deleted,
          u.changed_at, COALESCE(u.payload, ''), CASE WHEN u.payload IS NULL THEN 1 ELSE 0 END) AS loses
      FROM unnest(p_kinds, p_keys, p_payloads, p_changed) WITH ORDINALITY AS u(kind, key, payload, changed_at, ord)
      LEFT JOIN LATERAL (SELECT r.size, r.payload, r.deleted, r.changed_at FROM records r
        WHERE r.profile_id = p_profile AND r.kind = u.kind AND r.key = u.key LIMIT 1) h ON true
    ), written AS (
      -- an update keeps the row (and its place in the profile's order)
      INSERT INTO records AS r (profile_id, kind, key, payload, deleted, updated_at, changed_at, size)
        SELECT p_profile, c.kind, c.key, c.payload, c.deleted, first_at + c.ord - 1, c.changed_at,
          octet_length(c.kind) + octet_length(c.key) + octet_length(c.payload)
        FROM c WHERE NOT c.loses ORDER BY c.ord
        ON CONFLICT (profile_id, kind, key) DO UPDATE SET payload = excluded.payload, deleted = excluded.deleted,
          updated_at = excluded.updated_at, changed_at = excluded.changed_at, size = excluded.size
    ), sums AS (
      SELECT COALESCE(array_agg(c.ord) FILTER (WHERE c.loses), '{}') AS lost,
        count(*) FILTER (WHERE NOT c.loses AND c.held_size IS NULL) AS added,
        COALESCE(sum(octet_length(c.kind) + octet_length(c.key) + octet_length(c.payload) - COALESCE(c.held_size, 0)) FILTER (WHERE NOT c.loses), 0) AS growth
      FROM c
    ), clock AS (
      UPDATE profile_clocks SET at = first_at + n - 1, records = records + sums.added FROM sums WHERE profile_id = p_profile
    ), household AS (
      SELECT COALESCE(p_household, (SELECT p.household_id FROM profiles p WHERE p.id = p_profile)) AS id
    ), bytes AS (
      -- added only while the sum stays within the budget (a change that does not grow it always is)
      INSERT INTO household_bytes AS b (household_id, bytes)
        SELECT household.id, sums.growth FROM sums, household WHERE sums.growth <> 0 AND household.id IS NOT NULL AND sums.growth <= budget
        ON CONFLICT (household_id) DO UPDATE SET bytes = b.bytes + excluded.bytes
          WHERE excluded.bytes <= 0 OR b.bytes + excluded.bytes <= budget
        RETURNING 1
    )
    SELECT sums.lost, sums.added, sums.growth, household.id, (SELECT count(*) FROM bytes)
    INTO lost, added, growth, owner, counted
    FROM sums, household;
  ELSE
    -- a record changed more than once in the batch: change after change, each seeing the one before
    FOR i IN 1 .. n LOOP
      new_deleted := CASE WHEN p_payloads[i] IS NULL THEN 1 ELSE 0 END;
      new_payload := COALESCE(p_payloads[i], '');
      SELECT * INTO held FROM records r WHERE r.profile_id = p_profile AND r.kind = p_kinds[i] AND r.key = p_keys[i];
      is_held := FOUND;
      IF is_held AND record_change_loses(held.changed_at, held.payload, held.deleted, p_changed[i], new_payload, new_deleted) THEN
        lost := lost || i;
        ord := i; kind := held.kind; key := held.key; payload := held.payload; deleted := held.deleted;
        updated_at := held.updated_at; changed_at := held.changed_at;
        RETURN NEXT;
        CONTINUE;
      END IF;
      new_size := octet_length(p_kinds[i]) + octet_length(p_keys[i]) + octet_length(new_payload);
      IF is_held THEN
        growth := growth + new_size - held.size;
      ELSE
        added := added + 1;
        growth := growth + new_size;
      END IF;
      INSERT INTO records AS r (profile_id, kind, key, payload, deleted, updated_at, changed_at, size)
        VALUES (p_profile, p_kinds[i], p_keys[i], new_payload, new_deleted, first_at + i - 1, p_changed[i], new_size)
        ON CONFLICT (profile_id, kind, key) DO UPDATE SET payload = excluded.payload, deleted = excluded.deleted,
          updated_at = excluded.updated_at, changed_at = excluded.changed_at, size = excluded.size;
    END LOOP;
    WITH clock AS (
      UPDATE profile_clocks SET at = first_at + n - 1, records = records + added WHERE profile_id = p_profile
    ), household AS (
      SELECT COALESCE(p_household, (SELECT p.household_id FROM profiles p WHERE p.id = p_profile)) AS id
    ), bytes AS (
      INSERT INTO household_bytes AS b (household_id, bytes)
        SELECT household.id, growth FROM household WHERE growth <> 0 AND household.id IS NOT NULL AND growth <= budget
        ON CONFLICT (household_id) DO UPDATE SET bytes = b.bytes + excluded.bytes
          WHERE excluded.bytes <= 0 OR b.bytes + excluded.bytes <= budget
        RETURNING 1
    )
    SELECT household.id, (SELECT count(*) FROM bytes) INTO owner, counted FROM household;
  END IF;

  -- a refused batch undoes everything above: the statement ends in an error
  IF p_record_limit IS NOT NULL AND added > 0 AND clock_records + added > p_record_limit THEN
    RAISE EXCEPTION USING ERRCODE = 'TV001', MESSAGE = 'limit reached: records';
  END IF;
  IF growth <> 0 AND owner IS NOT NULL AND counted = 0 THEN
    RAISE EXCEPTION USING ERRCODE = 'TV002', MESSAGE = 'limit reached: bytes';
  END IF;
  IF cardinality(lost) > 0 AND p_each_once THEN
    RETURN QUERY SELECT u.ord::INTEGER, h.kind, h.key, h.payload, h.deleted, h.updated_at, h.changed_at
      FROM unnest(p_kinds, p_keys) WITH ORDINALITY AS u(kind, key, ord)
      JOIN LATERAL (SELECT r.* FROM records r WHERE r.profile_id = p_profile AND r.kind = u.kind AND r.key = u.key LIMIT 1) h ON true
      WHERE u.ord = ANY (lost);
  END IF;
END
$fn$;`;

const CALL = 'SELECT ord, kind, key, payload, deleted, updated_at, changed_at FROM write_records(?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

export interface BatchLimits {
  recordsPerProfile: number;
  householdBytes: number;
  householdId?: string;
}

/** The statement that writes `changes` at the service's time `at` (its rows: see the function). */
export function writeRecordsStatement(profileId: string, changes: Change[], at: number, limits: BatchLimits | undefined): { text: string; params: Param[] } {
  return {
    text: CALL,
    params: [
      profileId,
      limits && limits.householdId !== undefined ? limits.householdId : null,
      changes.map((c) => c.kind),
      changes.map((c) => c.key),
      changes.map((c) => c.payload),
      changes.map((c) => (c.changedAt === undefined ? null : c.changedAt)),
      new Set(changes.map((c) => c.kind + '\u0000' + c.key)).size === changes.length ? 'true' : 'false',
      at,
      limits ? limits.recordsPerProfile : null,
      limits ? limits.householdBytes : null,
    ],
  };
}

/** The limit that refused the batch, when the statement failed for one. */
export function refusedLimit(error: unknown): 'records' | 'bytes' | undefined {
  return REFUSED[(error as { code?: string }).code || ''];
}
