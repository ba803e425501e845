// An account service of a test file's own, on a free loopback port with a data folder of its
// own, for journeys that drive the real personal data store from a test page:
//
//   const service = useOwnService('userdata');   // at the top of the test file
//   service.allow(new URL(page.url()).origin);   // once the test page is open
//   await signUp(service.origin());
import { test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAccountService } from '../dev/account-service/service';

export interface OwnService {
  /** e.g. "http://127.0.0.1:41234" */
  origin(): string;
  /** Lets the service answer a test page's origin. */
  allow(origin: string): void;
}

export function useOwnService(name: string): OwnService {
  let service: Awaited<ReturnType<typeof startAccountService>> | undefined;
  let origin = '';
  let dataDir = '';
  const origins: string[] = [];
  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), `tavro-${name}-`));
    service = await startAccountService({ dataDir, port: 0, demo: null, allowedOrigins: origins });
    origin = `http://127.0.0.1:${service.port}`;
  });
  test.afterAll(async () => {
    if (service) await service.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    origin: () => origin,
    allow: (pageOrigin) => {
      if (origins.indexOf(pageOrigin) < 0) origins.push(pageOrigin);
    },
  };
}
