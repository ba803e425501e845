// The account service on its own, for many households: the device API and the website on one
// port, on SQLite (DATA_DIR) or on PostgreSQL (DATABASE_URL), in one process or, with
// `--instances N` (or INSTANCES), in N worker processes of Node's cluster module that share the
// port. A worker that dies is started again. Prints "listening <port>" once all are listening.
//
// Settings (environment):
//   DATABASE_URL         postgres://… : the data lives there (needed for more than one instance)
//   DATA_DIR             the data folder for SQLite (default .data/ in the repository)
//   PORT, HOST           where to listen (default 0, a free port; 127.0.0.1)
//   INSTANCES            worker processes (default 1: no workers, this process serves)
//   POOL_SIZE            PostgreSQL connections per instance (default 10)
//   TRUST_PROXY          addresses of reverse proxies, separated by commas, whose
//                        X-Forwarded-For and X-Forwarded-Proto are taken (default none)
//   ALLOWED_ORIGINS      web origins the device API answers besides its own (default none)
//   RECORDS_PER_PROFILE, RECORD_BYTES, HOUSEHOLD_BYTES, REGISTER_LIMIT, SIGNUP_LIMIT: as for the stack
//   CRASH_AFTER          tests only: the process kills itself (SIGKILL) right after answering that
//                        many data writes, with the others in flight
import cluster from 'node:cluster';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { createAccountService } from './service';
import { sendJson } from './http';
import { isPostgresUrl } from './sql';

function number(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return process.env[name] && Number.isFinite(value) ? value : fallback;
}

function list(name: string): string[] {
  return (process.env[name] || '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function instancesWanted(): number {
  const at = process.argv.indexOf('--instances');
  const value = at >= 0 ? Number(process.argv[at + 1]) : number('INSTANCES', 1);
  return Number.isInteger(value) && value > 0 ? value : 1;
}

const PORT = number('PORT', 0);
const HOST = process.env.HOST || '127.0.0.1';
const crashAfter = number('CRASH_AFTER', 0);

async function serve(): Promise<number> {
  const databaseUrl = process.env.DATABASE_URL;
  const service = await createAccountService({
    dataDir: resolve(join(import.meta.dirname, '..', '..'), process.env.DATA_DIR || '.data'),
    databaseUrl,
    poolSize: number('POOL_SIZE', 10),
    allowedOrigins: list('ALLOWED_ORIGINS'),
    quotas: {
      recordsPerProfile: number('RECORDS_PER_PROFILE', 20000),
      recordBytes: number('RECORD_BYTES', 65536),
      householdBytes: number('HOUSEHOLD_BYTES', 50 * 1024 * 1024),
    },
    registerLimit: number('REGISTER_LIMIT', 30),
    signUpLimit: number('SIGNUP_LIMIT', 20),
    trustProxy: list('TRUST_PROXY'),
  });
  let answered = 0;
  const server = createServer((req, res) => {
    if (crashAfter && req.method === 'POST' && /\/data$/.test(req.url || '')) {
      res.on('finish', () => {
        if (++answered === crashAfter) process.kill(process.pid, 'SIGKILL');
      });
    }
    service.handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: 'Interner Fehler.' });
      else res.end();
    });
  });
  await new Promise<void>((done) => server.listen(PORT, HOST, done));
  const stop = () => {
    server.close();
    server.closeIdleConnections();
    // requests under way are answered first; the store closes when the last one is done
    server.on('close', () => void service.close().finally(() => process.exit(0)));
    setTimeout(() => process.exit(0), 5000).unref();
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  return (server.address() as AddressInfo).port;
}

function fail(error: unknown): never {
  process.stderr.write('could not start: ' + (error instanceof Error ? error.message : String(error)) + '\n');
  process.exit(1);
}

const instances = instancesWanted();
if (cluster.isPrimary && instances > 1) {
  if (!isPostgresUrl(process.env.DATABASE_URL)) fail('more than one instance needs DATABASE_URL (PostgreSQL)');
  let listening = 0;
  let stopping = false;
  const start = () => {
    const worker = cluster.fork();
    worker.on('message', (message: { listening?: number }) => {
      if (message.listening !== undefined && ++listening === instances) process.stdout.write('listening ' + message.listening + '\n');
    });
  };
  for (let i = 0; i < instances; i++) start();
  cluster.on('exit', (_worker, code, signal) => {
    if (stopping) return;
    process.stderr.write(`account service: an instance ended (${signal || code}); starting another\n`);
    setTimeout(start, 1000);
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers || {})) worker?.process.kill('SIGTERM');
    setTimeout(() => process.exit(0), 6000).unref();
    cluster.on('exit', () => {
      if (!Object.keys(cluster.workers || {}).length) process.exit(0);
    });
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
} else {
  serve().then((port) => {
    if (cluster.isWorker) process.send!({ listening: port });
    else process.stdout.write('listening ' + port + '\n');
  }, fail);
}
