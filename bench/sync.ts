// Personal data writes through the account service with 20 devices syncing at once (each its own
// household and profile, batches of 10 records as a TV sends them, one request at a time per
// device), against a bare INSERT loop on a database with the same settings in the same run: one
// instance on SQLite, one on PostgreSQL and four on PostgreSQL (the cluster module, one port).
// The service runs in processes of its own (dev/account-service/serve.ts) on a free loopback
// port; PostgreSQL is a private cluster with durable commits (fsync and synchronous_commit on).
// What bounds a row is measured beside it: the cores each process kept busy while it was timed,
// and what PostgreSQL carries alone (pgbench, no Node) with 20 connections writing at once.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Agent, request } from 'node:http';
import Database from 'better-sqlite3';
import pg from 'pg';
import { signUp } from '../e2e/account';
import { postgresBin, startCluster } from '../dev/account-service/postgres-cluster';
import type { Cluster } from '../dev/account-service/postgres-cluster';
import { openStore } from '../dev/account-service/store';
import { watchCores } from './process-cpu';

const ROOT = join(import.meta.dirname, '..');
const DEVICES = 20;
// long enough that the fastest row (four instances) is timed for some seconds, not one
const ROUNDS = 1000;
const WARM_UP_ROUNDS = 20;
/** Load processes the devices are spread over. */
const CLIENTS = 4;
const BATCH = 10;
const PAYLOAD = JSON.stringify({
  item: { id: 'movie-1', kind: 'movie', title: 'Ein Film', plot: 'x'.repeat(1200) },
  position: 1234.5,
  duration: 6000,
  updatedAt: 757382400,
});

export interface ServiceTimes {
  recordsPerSecond: number;
  p50Ms: number;
  p95Ms: number;
  requests: number;
  /** Cores busy on average while timed (absent where /proc is not), and the load average then. */
  cores?: {
    /** Each process of the service: one, or the cluster's primary and its instances; busiest first. */
    service: number[];
    /** Each load process (its own count). */
    load: number[];
    /** The PostgreSQL server with all its backends. */
    postgres?: number;
    machineBusy: number;
    machineCores: number;
    loadAverage: number;
  };
}

/** PostgreSQL alone: pgbench's connections, each running a script one transaction after another. */
export interface AloneTimes {
  recordsPerSecond: number;
  meanMs: number;
  transactions: number;
  connections: number;
}

export interface BareTimes {
  recordsPerSecond: number;
  p50Ms: number;
  p95Ms: number;
  transactions: number;
}

export interface SyncTimes {
  /** One instance on SQLite, and the bare loop on SQLite. */
  service: ServiceTimes;
  bare: BareTimes;
  /** Absent without PostgreSQL binaries. */
  postgres?: {
    bare: BareTimes;
    one: ServiceTimes;
    four: ServiceTimes;
    /** Absent without pgbench beside initdb. */
    alone?: { bare: AloneTimes; write: AloneTimes };
  };
}

function percentile(values: number[], p: number): number {
  const sorted = values.slice().sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function post(
  origin: string,
  path: string,
  body: string,
  headers: Record<string, string>,
  agent: Agent,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      origin + path,
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(body)),
          ...headers,
        },
      },
      (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.on('end', () => resolve({ status: answer.statusCode || 0, text }));
        answer.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

function startService(
  dataDir: string,
  databaseUrl?: string,
  instances = 1,
): Promise<{ origin: string; pid: number; stop(): void }> {
  const env: Record<string, string> = { DATA_DIR: dataDir, PORT: '0', SIGNUP_LIMIT: '1000' };
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'dev', 'account-service', 'serve.ts'), '--instances', String(instances)],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\d+)/.exec(out);
      if (match) {
        resolve({
          origin: `http://127.0.0.1:${match[1]}`,
          pid: child.pid!,
          stop: () => child.kill('SIGTERM'),
        });
      }
    });
    child.on('exit', (code) => reject(new Error('the service ended with ' + code)));
  });
}

/** A load process of bench/sync-client.ts: `ready` once it has warmed up, `go` runs the timed batches. */
function loadClient(job: object): {
  ready: Promise<void>;
  go(): Promise<{ latencies: number[]; cpuSeconds: number }>;
} {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'bench', 'sync-client.ts'), JSON.stringify(job)],
    {
      cwd: ROOT,
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  let out = '';
  const lines: Array<(line: string) => void> = [];
  child.stdout!.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    let at: number;
    while ((at = out.indexOf('\n')) >= 0) {
      const line = out.slice(0, at);
      out = out.slice(at + 1);
      const next = lines.shift();
      if (next) next(line);
    }
  });
  const nextLine = () =>
    new Promise<string>((resolve, reject) => {
      lines.push(resolve);
      child.once('exit', (code) => code !== 0 && reject(new Error('a load process ended with ' + code)));
    });
  const ready = nextLine().then(() => undefined);
  return {
    ready,
    async go() {
      const result = nextLine();
      child.stdin!.write('go\n');
      return JSON.parse(await result) as { latencies: number[]; cpuSeconds: number };
    },
  };
}

async function throughService(
  databaseUrl?: string,
  instances = 1,
  postgresPid?: number,
): Promise<ServiceTimes> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-bench-sync-'));
  const service = await startService(dataDir, databaseUrl, instances);
  const agent = new Agent({ keepAlive: true, maxSockets: DEVICES });
  try {
    const devices: Array<{ profile: string; auth: Record<string, string> }> = [];
    for (let d = 0; d < DEVICES; d++) {
      const home = await signUp(service.origin);
      const profile = await home.addProfile({
        name: 'P' + d,
        source: { type: 'm3u', url: 'http://a.example/x.m3u' },
      });
      const mac = '02:00:00:00:01:' + d.toString(16).padStart(2, '0');
      const device = JSON.parse(
        (await post(service.origin, '/api/tv/register', JSON.stringify({ mac }), {}, agent)).text,
      );
      await home.linkDevice(device.deviceId, device.key);
      devices.push({ profile, auth: { Authorization: `Device ${device.deviceId}.${device.secret}` } });
    }
    // the devices spread over load processes; every instance warmed up (compiled code, its
    // pool's connections) before the clock runs
    const clients = Array.from({ length: CLIENTS }, (_, c) =>
      loadClient({
        origin: service.origin,
        devices: devices.map((device, d) => ({ d, ...device })).filter((_, d) => d % CLIENTS === c),
        rounds: ROUNDS,
        warmUpRounds: WARM_UP_ROUNDS,
        batch: BATCH,
        payload: PAYLOAD,
      }),
    );
    await Promise.all(clients.map((client) => client.ready));
    const loadAverage = loadavg()[0];
    const watch = watchCores({ service: service.pid, postgres: postgresPid });
    const started = performance.now();
    const answers = await Promise.all(clients.map((client) => client.go()));
    const seconds = (performance.now() - started) / 1000;
    const busy = watch.stop();
    const latencies = answers.flatMap((answer) => answer.latencies);
    return {
      recordsPerSecond: (DEVICES * ROUNDS * BATCH) / seconds,
      p50Ms: percentile(latencies, 50),
      p95Ms: percentile(latencies, 95),
      requests: latencies.length,
      cores: busy && {
        // the cluster's primary only hands out connections: left out when it did nothing
        service: busy.byProcess.service.filter((cores, i) => i === 0 || cores >= 0.01),
        load: answers.map((answer) => answer.cpuSeconds / seconds),
        postgres: busy.byProcess.postgres && busy.byProcess.postgres.reduce((sum, cores) => sum + cores, 0),
        machineBusy: busy.machine.busy,
        machineCores: busy.machine.cores,
        loadAverage,
      },
    };
  } finally {
    agent.destroy();
    service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The same records in the same number of transactions, straight into a table of the same shape. */
function bareInserts(): BareTimes {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavro-bench-bare-'));
  const db = new Database(join(dataDir, 'bare.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.exec(
      'CREATE TABLE records (profile_id TEXT NOT NULL, kind TEXT NOT NULL, key TEXT NOT NULL, payload TEXT NOT NULL, deleted INTEGER NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (profile_id, kind, key))',
    );
    const insert = db.prepare('INSERT INTO records VALUES (?, ?, ?, ?, 0, ?)');
    const batch = db.transaction((d: number, round: number) => {
      for (let i = 0; i < BATCH; i++)
        insert.run('p' + d, 'progress', `movie-${d}-${round}-${i}`, PAYLOAD, Date.now());
    });
    const latencies: number[] = [];
    const started = performance.now();
    for (let round = 0; round < ROUNDS; round++) {
      for (let d = 0; d < DEVICES; d++) {
        const at = performance.now();
        batch(d, round);
        latencies.push(performance.now() - at);
      }
    }
    const seconds = (performance.now() - started) / 1000;
    return {
      recordsPerSecond: (DEVICES * ROUNDS * BATCH) / seconds,
      p50Ms: percentile(latencies, 50),
      p95Ms: percentile(latencies, 95),
      transactions: latencies.length,
    };
  } finally {
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const BARE_TABLE =
  'CREATE TABLE records (profile_id TEXT NOT NULL, kind TEXT NOT NULL, key TEXT NOT NULL, payload TEXT NOT NULL, deleted BIGINT NOT NULL, updated_at BIGINT NOT NULL, PRIMARY KEY (profile_id, kind, key))';

/** The bare loop on PostgreSQL: one connection, a transaction of 10 INSERTs after another. */
async function bareInsertsPostgres(url: string): Promise<BareTimes> {
  const client = new pg.Client({ connectionString: url, options: '-c synchronous_commit=on' });
  await client.connect();
  try {
    await client.query(BARE_TABLE);
    const latencies: number[] = [];
    const started = performance.now();
    for (let round = 0; round < ROUNDS; round++) {
      for (let d = 0; d < DEVICES; d++) {
        const at = performance.now();
        await client.query('BEGIN');
        for (let i = 0; i < BATCH; i++) {
          await client.query('INSERT INTO records VALUES ($1, $2, $3, $4, 0, $5)', [
            'p' + d,
            'progress',
            `movie-${d}-${round}-${i}`,
            PAYLOAD,
            Date.now(),
          ]);
        }
        await client.query('COMMIT');
        latencies.push(performance.now() - at);
      }
    }
    const seconds = (performance.now() - started) / 1000;
    return {
      recordsPerSecond: (DEVICES * ROUNDS * BATCH) / seconds,
      p50Ms: percentile(latencies, 50),
      p95Ms: percentile(latencies, 95),
      transactions: latencies.length,
    };
  } finally {
    await client.end();
  }
}

/** pgbench of the cluster's own installation (the package that has initdb has it too). */
function pgbenchPath(): string | undefined {
  const bin = postgresBin();
  if (!bin) return undefined;
  const path = join(dirname(realpathSync(join(bin, 'initdb'))), 'pgbench');
  return existsSync(path) ? path : undefined;
}

// pgbench scripts: each connection is device and profile `:client_id` (0…19) of a household of
// the same id; every write names keys of its own, as the service's load does
const NEW_KEYS = `\\set r random(1, 1000000000000)`;
const ALONE_BARE = [
  NEW_KEYS,
  'BEGIN;',
  ...Array.from(
    { length: BATCH },
    (_, i) => `INSERT INTO records VALUES (:client_id, 'progress', :r || '-${i}', :payload, 0, ${i});`,
  ),
  'COMMIT;',
].join('\n');
// the statements a data write sends, as the store sends them: the device with the profile, then
// the batch to write_records with the service's quotas
const ALONE_WRITE = [
  NEW_KEYS,
  'SELECT d.*, p.body AS profile_body FROM devices d LEFT JOIN profiles p ON p.id = :client_id WHERE d.device_id = :client_id;',
  `SELECT ord, kind, key, payload, deleted, updated_at, changed_at FROM write_records(:client_id, :client_id,
    array_fill('progress'::text, ARRAY[${BATCH}]), ARRAY(SELECT :r || '-' || i FROM generate_series(1, ${BATCH}) i),
    array_fill(:payload::text, ARRAY[${BATCH}]), array_fill(NULL::bigint, ARRAY[${BATCH}]), true,
    (extract(epoch FROM clock_timestamp()) * 1000)::bigint, 20000, 52428800);`.replace(/\n\s*/g, ' '),
].join('\n');

/** The database alone, without Node: pgbench's 20 connections at once, `ROUNDS` transactions each. */
async function postgresAlone(
  pgbench: string,
  cluster: Cluster,
  script: 'bare' | 'write',
): Promise<AloneTimes> {
  const url = await cluster.createDatabase('alone_' + script);
  if (script === 'bare') {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(BARE_TABLE);
    await client.end();
  } else {
    const store = await openStore({ databaseUrl: url });
    for (let d = 0; d < DEVICES; d++) {
      const id = String(d);
      await store.addHousehold({ id, email: `alone-${d}@tavro.local`, passwordHash: '-', createdAt: 0 });
      // the profile's body as the website stores it
      await store.addProfile({
        id,
        householdId: id,
        name: 'P' + d,
        avatar: 0,
        isKids: false,
        pin: '',
        source: { type: 'm3u', server: '', username: '', password: '', url: 'http://a.example/x.m3u' },
        channelSort: 'provider',
        categoryVisibility: {},
        favoriteOrder: [],
        audioLanguage: '',
        subtitleLanguage: '',
        autoplayNextEpisode: true,
        createdAt: 0,
      });
      await store.addDevice({
        deviceId: id,
        secretHash: '-',
        key: '-',
        mac: '02:00:00:00:02:' + d.toString(16).padStart(2, '0'),
        model: '',
        platform: '',
        householdId: id,
        createdAt: 0,
        linkedAt: 0,
        lastSeenAt: null,
        firstPollAt: null,
      });
    }
    await store.close();
  }
  const dir = mkdtempSync(join(tmpdir(), 'tavro-bench-alone-'));
  try {
    const file = join(dir, script + '.sql');
    writeFileSync(file, script === 'bare' ? ALONE_BARE : ALONE_WRITE);
    const at = new URL(url);
    const run = spawnSync(
      pgbench,
      ['-h', at.hostname, '-p', at.port, '-U', decodeURIComponent(at.username), '-n', '-M', 'prepared', '-c', String(DEVICES), '-j', '4', '-t', String(ROUNDS), '-D', 'payload=' + PAYLOAD, '-f', file, at.pathname.slice(1)],
      { encoding: 'utf8' },
    ); // prettier-ignore
    const done = /actually processed: (\d+)\/(\d+)/.exec(run.stdout);
    const tps = /tps = ([\d.]+)/.exec(run.stdout);
    const mean = /latency average = ([\d.]+) ms/.exec(run.stdout);
    if (run.status !== 0 || !done || done[1] !== done[2] || !tps || !mean) {
      throw new Error('pgbench failed: ' + (run.stderr || run.stdout).slice(0, 400));
    }
    return {
      recordsPerSecond: Number(tps[1]) * BATCH,
      meanMs: Number(mean[1]),
      transactions: Number(done[1]),
      connections: DEVICES,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function syncBenchmark(): Promise<SyncTimes> {
  const bare = bareInserts();
  const service = await throughService();
  if (!postgresBin()) return { service, bare };
  const cluster = await startCluster({ fsync: true });
  try {
    const pgbench = pgbenchPath();
    const postgres = {
      bare: await bareInsertsPostgres(await cluster.createDatabase('bare')),
      one: await throughService(await cluster.createDatabase('one'), 1, cluster.serverPid),
      four: await throughService(await cluster.createDatabase('four'), 4, cluster.serverPid),
      alone: pgbench
        ? {
            bare: await postgresAlone(pgbench, cluster, 'bare'),
            write: await postgresAlone(pgbench, cluster, 'write'),
          }
        : undefined,
    };
    return { service, bare, postgres };
  } finally {
    cluster.stop();
  }
}
