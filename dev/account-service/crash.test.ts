// The service killed (SIGKILL) in the middle of a burst of parallel data writes: every write it
// had answered is there after the restart, and the restart is clean.
import { afterAll, describe, expect, it } from 'vitest';
import type { ChildProcess } from 'node:child_process';
import { startServiceProcess } from './test-process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import Database from 'better-sqlite3';
import { signUp } from '../../e2e/account';

/**
 * Both service processes use this one directory, so the second finds the database the first left
 * behind.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'tavro-crash-'));
const children: ChildProcess[] = [];

// Runs after a failed assertion too, so no service keeps running. The processes are killed before
// their directory is removed.
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function startChild(env: Record<string, string> = {}): Promise<{ child: ChildProcess; origin: string }> {
  return startServiceProcess({ DATA_DIR: dataDir, ...env }, children);
}

/**
 * Resolves with any HTTP status and rejects only when the connection fails, also when it breaks in
 * the middle of an answer. The length is counted in bytes, since a character can take more than
 * one.
 */
function post(origin: string, path: string, body: string, headers: Record<string, string>, agent: Agent): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = request(origin + path, { method: 'POST', agent, headers: { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)), ...headers } }, (answer) => {
      let text = '';
      answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
      answer.on('end', () => resolve({ status: answer.statusCode || 0, text }));
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

describe('a crash during a burst of writes', () => {
  it('loses no acknowledged record and starts cleanly', async () => {
    // the service stops itself right after its fifth answer to a data write, the rest in flight
    const first = await startChild({ CRASH_AFTER: '5' });
    const home = await signUp(first.origin);
    const profile = await home.addProfile({ name: 'A', source: { type: 'm3u', url: 'http://a.example/x.m3u' } });
    // One socket for each of the 50 writes; with fewer, some would wait in the agent instead of
    // being in flight when the process dies.
    const agent = new Agent({ keepAlive: true, maxSockets: 50 });
    const registered = JSON.parse((await post(first.origin, '/api/tv/register', '{"mac":"02:00:00:00:00:42"}', {}, agent)).text);
    await home.linkDevice(registered.deviceId, registered.key);
    const auth = { Authorization: `Device ${registered.deviceId}.${registered.secret}` };

    const acknowledged = new Map<string, number>();
    // 50 devices' full batches at once: 50 requests of 50 records each
    const writes = Array.from({ length: 50 }, (_, i) => {
      const records = Array.from({ length: 50 }, (_, j) => ({ kind: 'progress', key: `movie-${i}-${j}`, payload: JSON.stringify({ position: j, pad: 'x'.repeat(2000) }) }));
      return post(first.origin, `/api/tv/profiles/${profile}/data`, JSON.stringify({ records }), auth, agent).then(
        (answer) => {
          // A write counts as acknowledged only when its 200 answer has arrived completely.
          if (answer.status === 200) {
            for (const record of JSON.parse(answer.text).records as Array<{ key: string; updatedAt: number }>) acknowledged.set(record.key, record.updatedAt);
          }
        },
        () => undefined,
      );
    });
    await Promise.all(writes);
    agent.destroy();
    // The process may have exited already, and then the exit event would not come again, so its
    // state is looked at first.
    await new Promise((resolve) => (first.child.exitCode !== null || first.child.signalCode ? resolve(null) : first.child.once('exit', resolve)));
    expect(first.child.signalCode).toBe('SIGKILL');
    // Five answers of 50 records give at least 250. Fewer than all 2500 shows that the kill really
    // fell inside the burst.
    expect(acknowledged.size).toBeGreaterThanOrEqual(5 * 50);
    expect(acknowledged.size).toBeLessThan(50 * 50);

    // Started without CRASH_AFTER, on the same directory.
    const second = await startChild();
    const read = await new Promise<string>((resolve, reject) => {
      request(`${second.origin}/api/tv/profiles/${profile}/data`, { headers: auth }, (answer) => {
        let text = '';
        answer.on('data', (chunk: Buffer) => (text += chunk.toString()));
        answer.on('end', () => resolve(text));
      })
        .on('error', reject)
        .end();
    });
    const stored = new Map<string, number>((JSON.parse(read).records as Array<{ key: string; updatedAt: number }>).map((r) => [r.key, r.updatedAt]));
    // Checked in one direction only: the store may also hold records whose answer never got out.
    // The time has to match as well as the key.
    for (const [key, at] of acknowledged) expect(stored.get(key)).toBe(at);
    second.child.kill('SIGKILL');
    // Waits for the exit, so that no service has the database open during the integrity check.
    await new Promise((resolve) => second.child.once('exit', resolve));

    const db = new Database(join(dataDir, 'account-service.sqlite'), { readonly: true });
    // SQLite answers with the single value "ok" when it finds no damage.
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
  }, 30000);
});
