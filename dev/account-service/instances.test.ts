// Several instances of the service on one PostgreSQL database, as behind a proxy: two devices of a
// household writing the same records through different instances, a flood of wrong passwords
// spread over both, and one instance killed in the middle of a write load while its devices'
// pending records go to the other.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { startServiceProcess } from './test-process';
import { createServer, request, Agent } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAccountService } from './service';
import type { AccountService } from './service';
import { openStore } from './store';
import { testBackends } from './test-backends';
import { signUp } from '../../e2e/account';

/**
 * When no PostgreSQL backend is listed, `postgres` is undefined and `skipIf(!postgres)` skips both
 * suites, which is why their bodies may use `postgres!`.
 */
const backends = testBackends();
const postgres = backends.list.find((b) => b.name === 'PostgreSQL');
const children: ChildProcess[] = [];

afterAll(async () => {
  // A process ended by a signal keeps `exitCode` null and sets `signalCode` instead, so both are
  // checked before killing. This also catches instances left running when a test fails before its
  // own SIGTERM.
  for (const child of children) if (child.exitCode === null && !child.signalCode) child.kill('SIGKILL');
  await backends.stop();
});

interface Answer {
  status: number;
  text: string;
}

/**
 * Resolves with whatever status came back and rejects only when the connection fails, before or
 * during the answer. The kill test needs that difference: a rejection means no answer arrived at
 * all. Without a body no content headers are sent; with one, the length is counted in bytes, not
 * characters.
 */
function call(origin: string, method: string, path: string, body: string | undefined, headers: Record<string, string>, agent?: Agent): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(origin + path, { method, agent, headers: body === undefined ? headers : { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)), ...headers } }, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      answer.on('end', () => resolve({ status: answer.statusCode || 0, text }));
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

interface Written {
  key: string;
  payload: string;
  updatedAt: number;
}

/** Registers a TV through `origin` and links it to the household: answers its Authorization header. */
async function linkedDevice(origin: string, home: Awaited<ReturnType<typeof signUp>>, mac: string): Promise<Record<string, string>> {
  // The registration answer is split: `key` goes to the household for linking, while `secret` goes
  // only into the Authorization header.
  const device = JSON.parse((await call(origin, 'POST', '/api/tv/register', JSON.stringify({ mac }), {})).text) as { deviceId: string; secret: string; key: string };
  await home.linkDevice(device.deviceId, device.key);
  return { Authorization: `Device ${device.deviceId}.${device.secret}` };
}

describe.skipIf(!postgres)('two instances in one process, one database', () => {
  const services: AccountService[] = [];
  const servers: Server[] = [];
  const origins: string[] = [];

  beforeAll(async () => {
    // Fetched once, outside the loop, so both services get the same database and share nothing
    // else handed in here. `services`, `servers` and `origins` are filled in step: index i is the
    // same instance in each.
    const place = await postgres!.fresh();
    for (let i = 0; i < 2; i++) {
      const service = await createAccountService({ ...place, registerLimit: 1000, signUpLimit: 1000 });
      const server = createServer((req, res) => void service.handle(req, res));
      // Port 0 lets the system pick a free port, so the address can be read only after listening
      // has begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      services.push(service);
      servers.push(server);
      origins.push(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
  });

  afterAll(async () => {
    for (const server of servers) {
      // `close` calls back only once every connection has ended, so kept-alive ones are cut first.
      // The services close after both servers, when no request can reach them any more.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    for (const service of services) await service.close();
  });

  it('keeps, for records two devices write at once through different instances, the latest change of each', async () => {
    const home = await signUp(origins[0]);
    const profile = await home.addProfile({ name: 'Beide', source: { type: 'm3u', url: 'http://a.example/x.m3u' } });
    const devices = [await linkedDevice(origins[0], home, '02:00:00:00:10:01'), await linkedDevice(origins[1], home, '02:00:00:00:10:02')];
    const keys = Array.from({ length: 40 }, (_, i) => 'movie-' + i);
    // the time each change was made: the second device's clock runs 15 s behind, so its changes
    // arrive after changes the first device made later, and must lose to them
    const madeAt = (d: number, round: number, i: number) => 1_000_000 + round * 10_000 + i * 100 - d * 15_000;
    const answered: Written[] = [];
    const sent: Array<{ key: string; payload: string; changedAt: number }> = [];
    // each device sends every key 5 times in batches of 10, both at once and in the same order,
    // so that their writes meet on every batch
    await Promise.all(
      devices.map(async (auth, d) => {
        const order = keys;
        for (let round = 0; round < 5; round++) {
          for (let at = 0; at < order.length; at += 10) {
            // `at + i` is the key's index among all 40 (at 20 and i 3 give movie-23), so a key has
            // the same offset in every round and on both devices.
            const records = order.slice(at, at + 10).map((key, i) => ({ kind: 'progress', key, payload: JSON.stringify({ device: d, round }), changedAt: madeAt(d, round, at + i) }));
            sent.push(...records);
            const answer = await call(origins[d], 'POST', `/api/tv/profiles/${profile}/data`, JSON.stringify({ records }), auth);
            expect(answer.status).toBe(200);
            for (const record of JSON.parse(answer.text).records as Written[]) answered.push(record);
          }
        }
      }),
    );
    // 2 devices, 5 rounds and 40 keys make 400: a change that loses to a later one must still be
    // answered, or a device would keep it pending.
    expect(answered).toHaveLength(2 * 5 * keys.length);
    const latest = new Map<string, { payload: string; changedAt: number }>();
    // Two changes of one key never tie: the devices' times differ by an odd multiple of 5,000. For
    // movie-0 the first device ends at 1,040,000 and the second at 1,025,000, so the first
    // device's round 4 is expected for every key.
    for (const change of sent) if (!latest.has(change.key) || change.changedAt > latest.get(change.key)!.changedAt) latest.set(change.key, change);
    // Both instances are asked with the first device's credentials, so the second must also accept
    // a device registered through the other.
    for (const origin of origins) {
      const stored = JSON.parse((await call(origin, 'GET', `/api/tv/profiles/${profile}/data`, undefined, devices[0])).text).records as Array<Written & { changedAt: number }>;
      expect(stored).toHaveLength(keys.length);
      // Payload and time are compared together, so a record with one change's payload and
      // another's time fails.
      for (const record of stored) expect({ payload: record.payload, changedAt: record.changedAt }).toEqual({ payload: latest.get(record.key)!.payload, changedAt: latest.get(record.key)!.changedAt });
    }
  });

  it('runs at most the free password checks for 200 parallel wrong sign-ins spread over both', async () => {
    const home = await signUp(origins[0]);
    const forms = await Promise.all(
      origins.map(async (origin) => {
        const page = await fetch(origin + '/anmelden');
        // Cookie and token belong together and to the instance that issued them; the requests
        // below pick both with the same `i % 2` as the origin.
        return { cookie: page.headers.getSetCookie()[0].split(';')[0], token: /name="csrf-token" content="([^"]+)"/.exec(await page.text())![1] };
      }),
    );
    // Redirects are not followed, so an accepted sign-in would show up as a status other than 400
    // or 429 and fail the last check.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        fetch(origins[i % 2] + '/anmelden', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: forms[i % 2].cookie },
          body: new URLSearchParams({ csrf: forms[i % 2].token, email: home.email, password: 'falsch-geraten' }).toString(),
          redirect: 'manual',
        }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    // A 400 is counted as a password that was checked, a 429 as one refused. The bound covers both
    // instances together: with five checks counted separately in each, up to ten could get
    // through.
    expect(statuses.filter((s) => s === 400).length).toBeLessThanOrEqual(5);
    expect(statuses.filter((s) => s !== 400 && s !== 429)).toEqual([]);
  });
});

function startInstance(databaseUrl: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; origin: string }> {
  return startServiceProcess({ DATABASE_URL: databaseUrl, REGISTER_LIMIT: '1000', SIGNUP_LIMIT: '1000', ...env }, children);
}

describe.skipIf(!postgres)('one of two instances killed during a write load', () => {
  it('keeps every acknowledged record, the other instance answers on, and the pending records sent again land', async () => {
    const { databaseUrl } = await postgres!.fresh();
    // the first instance stops itself (SIGKILL) right after its 15th answer to a data write
    const doomed = await startInstance(databaseUrl!, { CRASH_AFTER: '15' });
    const survivor = await startInstance(databaseUrl!);
    // Each device has one data write in flight at a time, so 64 sockets per instance are more than
    // the 12 devices need and no write waits for a connection.
    const agent = new Agent({ keepAlive: true, maxSockets: 64 });
    const DEVICES = 12;
    const CHANGES = 60;
    const devices = [];
    for (let d = 0; d < DEVICES; d++) {
      // All setup goes through the survivor, so the doomed instance receives nothing but data
      // writes from this test.
      const home = await signUp(survivor.origin);
      const profile = await home.addProfile({ name: 'P' + d, source: { type: 'm3u', url: 'http://a.example/x.m3u' } });
      devices.push({ profile, auth: await linkedDevice(survivor.origin, home, '02:00:00:00:20:' + d.toString(16).padStart(2, '0')) });
    }
    const acknowledged = new Map<string, number>();
    const survivorStatuses: number[] = [];
    let resent = 0;
    let acknowledgedByKilled = 0;

    // each device as the app does it: a map of pending changes, sent 10 at a time; a failed send
    // keeps them pending and sends them again (here at once, to the instance the proxy now picks)
    await Promise.all(
      devices.map(async ({ profile, auth }, d) => {
        // each change with the time it was made, which a resend carries unchanged
        const pending = new Map<string, { payload: string; changedAt: number }>();
        for (let i = 0; i < CHANGES; i++) pending.set(`movie-${d}-${i}`, { payload: JSON.stringify({ position: i, pad: 'x'.repeat(500) }), changedAt: Date.now() });
        // The six even devices start on the doomed instance with 6 batches each, 36 in all, so 15
        // answers leave work pending when it dies. After a failure a device moves to the survivor
        // and never goes back.
        let origin = d % 2 === 0 ? doomed.origin : survivor.origin;
        let failed = new Set<string>();
        while (pending.size) {
          // A Map keeps insertion order and only acknowledged keys are deleted, so after a failed
          // send the next batch is the same ten keys.
          const batch = [...pending.keys()].slice(0, 10);
          resent += batch.filter((key) => failed.has(key)).length;
          const records = batch.map((key) => ({ kind: 'progress', key, ...pending.get(key)! }));
          let answer: Answer | undefined;
          try {
            answer = await call(origin, 'POST', `/api/tv/profiles/${profile}/data`, JSON.stringify({ records }), auth, agent);
          } catch {
            answer = undefined;
          }
          // Recorded before the status is looked at, with 0 for no answer, so a failure of the
          // survivor cannot hide behind a successful retry.
          if (origin === survivor.origin) survivorStatuses.push(answer ? answer.status : 0);
          if (!answer || answer.status !== 200) {
            failed = new Set([...failed, ...batch]);
            origin = survivor.origin;
            continue;
          }
          for (const record of JSON.parse(answer.text).records as Written[]) {
            // Holds the time from the answer that reached the device. If the killed instance
            // stored a batch but its answer was lost, the time comes from the survivor's answer to
            // the resend.
            acknowledged.set(profile + '|' + record.key, record.updatedAt);
            pending.delete(record.key);
            if (origin === doomed.origin) acknowledgedByKilled++;
          }
        }
      }),
    );
    agent.destroy();
    expect(doomed.child.signalCode).toBe('SIGKILL');
    // 60 changes divide evenly into batches of ten, so 15 answered writes acknowledge at least 150
    // records.
    expect(acknowledgedByKilled).toBeGreaterThanOrEqual(15 * 10);
    expect(resent).toBeGreaterThan(0);
    expect(survivorStatuses.every((s) => s === 200)).toBe(true);

    // straight from the database: every acknowledged record with the time it was answered with
    const store = await openStore({ databaseUrl: databaseUrl! });
    let stored = 0;
    try {
      for (const { profile } of devices) {
        const records = await store.records(profile);
        stored += records.length;
        // A stored record nobody was told about gives undefined here and fails. Together with the
        // two counts of 720 below, this also shows that no acknowledged record is missing.
        for (const record of records) expect(acknowledged.get(profile + '|' + record.key)).toBe(record.updatedAt);
      }
    } finally {
      await store.close();
    }
    expect(acknowledged.size).toBe(DEVICES * CHANGES);
    expect(stored).toBe(DEVICES * CHANGES);
    process.stdout.write(`fault run: ${acknowledged.size} acknowledged (${acknowledgedByKilled} by the killed instance), ${resent} resent, ${stored} stored\n`);
    survivor.child.kill('SIGTERM');
  }, 60000);
});
