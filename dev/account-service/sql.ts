// The account service's two databases behind one small interface: SQLite (better-sqlite3, one
// file in the data folder, the default) and PostgreSQL (node-postgres, a pool, for several
// instances). Queries are written once, with `?` placeholders, in the SQL both understand; the
// few differences between the two are translated here and nowhere else, but for the record
// write, which PostgreSQL runs in a function of its own (record-write-postgres.ts).
import Database from 'better-sqlite3';
import pg from 'pg';

export type Row = Record<string, unknown>;
/** A statement's parameter; arrays go to PostgreSQL only (as its arrays). */
export type Param = string | number | null | Array<string | number | null>;

export interface Sql {
  readonly dialect: 'sqlite' | 'postgres';
  all(text: string, params?: Param[]): Promise<Row[]>;
  get(text: string, params?: Param[]): Promise<Row | undefined>;
  /** Answers how many rows the statement changed. */
  run(text: string, params?: Param[]): Promise<number>;
  /** Runs a script of several statements without parameters (the schema steps). */
  exec(text: string): Promise<void>;
  /**
   * Runs `work` as one transaction, committed when it resolves and rolled back when it throws.
   * Inside, only `tx` may be used. `work` does database work only: it holds a connection (and on
   * SQLite the database) until it ends. A transaction inside a transaction joins it.
   */
  transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Dialect: the one place where the two differ

/** `?` placeholders become `$1, $2, …`; `FOR UPDATE [OF t]` stays (SQLite drops it: its write transactions are exclusive). */
function forDialect(dialect: Sql['dialect'], text: string): string {
  if (dialect === 'sqlite') return text.replace(/\s+FOR UPDATE(\s+OF\s+\w+)?\b/g, '');
  let n = 0;
  return text.replace(/\?/g, () => '$' + ++n);
}

/** A step of the schema: SQL for both, or a step that only PostgreSQL takes (SQLite skips it). */
export type SchemaStep = string | { postgres: string };

/**
 * A schema step for the dialect. Times are milliseconds, past 32 bits: PostgreSQL's INTEGER is
 * BIGINT there. SQLite orders rows by its implicit `rowid`; PostgreSQL tables get a `rowid`
 * column of their own so that "in the order first written" reads the same on both.
 */
export function schemaFor(dialect: Sql['dialect'], step: SchemaStep): string {
  if (typeof step !== 'string') return dialect === 'postgres' ? step.postgres : '';
  if (dialect === 'sqlite') return step;
  return step.replace(/\bINTEGER\b/g, 'BIGINT').replace(/CREATE TABLE (\w+) \(/g, 'CREATE TABLE $1 (rowid BIGSERIAL, ');
}

// ---------------------------------------------------------------------------------------------
// SQLite

/**
 * One connection, used from one thread: statements run one after another, and a transaction
 * holds the connection until it ends, so nothing of another request slips into it.
 */
export function openSqlite(file: string): Sql & { db: Database.Database } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // an answered write survives a crash of the machine too, not only of the process
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  const statements = new Map<string, Database.Statement>();
  const prepare = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(forDialect('sqlite', text));
      statements.set(text, statement);
    }
    return statement;
  };
  const direct = {
    all: async (text: string, params: Param[] = []) => prepare(text).all(...params) as Row[],
    get: async (text: string, params: Param[] = []) => prepare(text).get(...params) as Row | undefined,
    run: async (text: string, params: Param[] = []) => prepare(text).run(...params).changes,
    exec: async (text: string) => {
      db.exec(text);
    },
  };
  /** The end of the last transaction queued; every statement outside a transaction waits for it too. */
  let turn: Promise<unknown> = Promise.resolve();
  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const result = turn.then(work, work);
    turn = result.catch(() => undefined);
    return result;
  };

  const inside: Sql = {
    dialect: 'sqlite',
    ...direct,
    transaction: (work) => work(inside),
    close: async () => undefined,
  };
  return {
    dialect: 'sqlite',
    db,
    all: (text, params) => queued(() => direct.all(text, params)),
    get: (text, params) => queued(() => direct.get(text, params)),
    run: (text, params) => queued(() => direct.run(text, params)),
    exec: (text) => queued(() => direct.exec(text)),
    transaction: <T>(work: (tx: Sql) => Promise<T>) =>
      queued(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(inside);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      }),
    close: async () => {
      await turn;
      db.close();
    },
  };
}

// ---------------------------------------------------------------------------------------------
// PostgreSQL

// BIGINT (20) and NUMERIC (1700, what SUM answers) as numbers: times and byte counts stay far below 2^53
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === 20 || oid === 1700 ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Conflicts that PostgreSQL resolves by failing one transaction, which may simply run again. */
const RETRIED = new Set(['40001', '40P01']);

export interface PostgresOptions {
  /** Connections of this instance's pool (default 10). */
  poolSize?: number;
}

export function openPostgres(url: string, options: PostgresOptions = {}): Sql & { pool: pg.Pool } {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    // an answered write is committed on disk, whatever the server's default
    options: '-c synchronous_commit=on',
  });
  // a connection the server dropped while idle: the pool replaces it; nothing to answer
  pool.on('error', () => undefined);

  // every statement is prepared once per connection under a name of its own, so the server
  // parses and plans it once, not on every request
  const names = new Map<string, { name: string; text: string }>();
  const prepared = (text: string) => {
    let statement = names.get(text);
    if (!statement) {
      statement = { name: 's' + names.size, text: forDialect('postgres', text) };
      names.set(text, statement);
    }
    return statement;
  };
  const query = async (client: pg.Pool | pg.PoolClient, text: string, params: Param[]) => {
    for (let attempt = 1; ; attempt++) {
      try {
        return await client.query({ ...prepared(text), values: params });
      } catch (error) {
        // a statement of its own (on the pool) is its own transaction: undone whole, it may run again
        const code = (error as { code?: string }).code;
        if (client !== pool || !code || !RETRIED.has(code) || attempt >= 5) throw error;
      }
    }
  };
  const over = (client: pg.Pool | pg.PoolClient): Omit<Sql, 'transaction' | 'close'> => ({
    dialect: 'postgres',
    all: async (text, params = []) => (await query(client, text, params)).rows as Row[],
    get: async (text, params = []) => (await query(client, text, params)).rows[0] as Row | undefined,
    run: async (text, params = []) => (await query(client, text, params)).rowCount || 0,
    exec: async (text) => {
      await client.query(text);
    },
  });

  async function transaction<T>(work: (tx: Sql) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await pool.connect();
      const inside: Sql = { ...over(client), transaction: (w) => w(inside), close: async () => undefined };
      let broken = false;
      try {
        await client.query('BEGIN');
        const result = await work(inside);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        const code = (error as { code?: string }).code;
        if (!code || !RETRIED.has(code) || attempt >= 5) throw error;
      } finally {
        client.release(broken);
      }
    }
  }

  return { ...over(pool), pool, transaction, close: () => pool.end() };
}

/** The database that a DATABASE_URL names: PostgreSQL for postgres:// and postgresql://. */
export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url);
}
