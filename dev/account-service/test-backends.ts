// The two databases the account service runs on, for tests that must hold on both: each gives a
// fresh, empty place per call. The PostgreSQL cluster starts on first use, once per test file,
// and `stop` ends it (and removes every data folder made).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postgresAvailable, startCluster } from './postgres-cluster';
import type { Cluster } from './postgres-cluster';

export interface Backend {
  name: 'SQLite' | 'PostgreSQL';
  /** Options for the service or the store: a fresh data folder, and with PostgreSQL a fresh database. */
  fresh(): Promise<{ dataDir: string; databaseUrl?: string }>;
}

export function testBackends() {
  const dirs: string[] = [];
  let cluster: Promise<Cluster> | undefined;
  const dataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-store-'));
    dirs.push(dir);
    return dir;
  };
  const list: Backend[] = [{ name: 'SQLite', fresh: async () => ({ dataDir: dataDir() }) }];
  if (postgresAvailable()) {
    list.push({
      name: 'PostgreSQL',
      async fresh() {
        cluster = cluster || startCluster();
        return { dataDir: dataDir(), databaseUrl: await (await cluster).createDatabase() };
      },
    });
  }
  return {
    list,
    async stop(): Promise<void> {
      if (cluster) (await cluster).stop();
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    },
  };
}
