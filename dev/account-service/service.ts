// The local TAVRO account service: the device API under /api and the household's website, over
// one data folder (SQLite) or one PostgreSQL database that several instances share. `createAccountService` gives a request handler for a larger server (the local
// stack); `startAccountService` runs it alone on a loopback port (tests).
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { openStore } from './store';
import { isPostgresUrl } from './sql';
import type { Household, Source, Store } from './store';
import { DEFAULT_QUOTAS, FILE_ORIGINS, createDeviceApi } from './device-api';
import type { Quotas } from './device-api';
import { createWebsite, isWebsitePath } from './website';
import type { CheckOutcome } from './provider-check';
import { autoLinker, seedDemo } from './demo';
import type { DemoSettings } from './demo';
import type { LoadedCategory } from './categories';
import { sendJson, trustForwarded } from './http';
import type { FetchCaps } from './outbound';

export interface AccountServiceOptions {
  /** The data folder (SQLite); unused with `databaseUrl`. */
  dataDir: string;
  /** A postgres:// address: the data lives there, and instances on it share everything. */
  databaseUrl?: string;
  /** Connections of this instance to PostgreSQL (default 10). */
  poolSize?: number;
  /** Seeds the demo household; none = no demo data. */
  demo?: DemoSettings | null;
  /** Demo only: link unlinked polling devices to the demo household. */
  autoLink?: boolean;
  /** The origins the service is reached at: only devices registered from these (or from no web page) are linked automatically. */
  publicOrigins?: string[];
  autoLinkDelayMs?: number;
  avatarsDir?: string;
  now?: () => number;
  loadCategories?: (source: Source) => Promise<LoadedCategory[]>;
  /** The look at the provider before a profile is saved (tests hand in their own). */
  checkProvider?: (source: Source) => Promise<CheckOutcome>;
  /** Web origins the device API answers besides a page's own (default: the development server's and a packaged TV app's file origin). */
  allowedOrigins?: string[];
  quotas?: Partial<Quotas>;
  /** Device registrations per client address in 10 minutes (default 30). */
  registerLimit?: number;
  /** Household sign-ups per client address in an hour (default 20). */
  signUpLimit?: number;
  /** The website's playlist fetch may reach loopback and private addresses. */
  allowPrivateProviders?: boolean;
  /** Largest playlist the website reads for the category switches (default 256 MB). */
  playlistLimit?: number;
  /** Playlist fetches in flight, in all and per household (default 4 and 2). */
  fetchCaps?: FetchCaps;
  /** Addresses of reverse proxies whose X-Forwarded-For and X-Forwarded-Proto name the client. */
  trustProxy?: string[];
}

/** The development server's origins. */
export const DEV_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

export interface AccountService {
  store: Store;
  demoHousehold?: Household;
  /** Whether a path belongs to the service (the API or the website). */
  owns(path: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  close(): Promise<void>;
}

export async function createAccountService(options: AccountServiceOptions): Promise<AccountService> {
  const store = await openStore(isPostgresUrl(options.databaseUrl) ? { databaseUrl: options.databaseUrl, poolSize: options.poolSize } : options.dataDir, options.now);
  let demoHousehold: Household | undefined;
  try {
    demoHousehold = options.demo ? await seedDemo(store, options.demo) : undefined;
  } catch (error) {
    await store.close();
    throw error;
  }
  const origins = options.allowedOrigins || [...DEV_ORIGINS, ...FILE_ORIGINS];
  const linker = demoHousehold && options.autoLink ? autoLinker(store, demoHousehold.id, options.autoLinkDelayMs ?? 5000, options.publicOrigins || []) : undefined;
  const deviceApi = createDeviceApi(store, { allowedOrigins: origins, quotas: { ...DEFAULT_QUOTAS, ...options.quotas }, registerLimit: options.registerLimit }, linker);
  const website = createWebsite({
    store,
    avatarsDir: options.avatarsDir || join(import.meta.dirname, '..', '..', 'img', 'avatars'),
    loadCategories: options.loadCategories,
    checkProvider: options.checkProvider,
    allowPrivateProviders: options.allowPrivateProviders,
    signUpLimit: options.signUpLimit,
    playlistLimit: options.playlistLimit,
    fetchCaps: options.fetchCaps,
  });
  const owns = (path: string) => path === '/api' || path.startsWith('/api/') || isWebsitePath(path);
  return {
    store,
    demoHousehold,
    owns,
    async handle(req, res) {
      if (options.trustProxy && options.trustProxy.length) trustForwarded(req, options.trustProxy);
      let url: URL;
      try {
        url = new URL(req.url || '/', 'http://127.0.0.1');
      } catch {
        sendJson(res, 400, { error: 'Die Anfrage ist ungültig.' });
        return;
      }
      let path: string;
      try {
        path = decodeURI(url.pathname);
      } catch {
        path = url.pathname;
      }
      if (path === '/api' || path.startsWith('/api/')) {
        // the data path is matched undecoded, so a profile id may hold any character
        await deviceApi(req, res, url.pathname);
        return;
      }
      if (isWebsitePath(path)) {
        await website.handle(req, res, url);
        return;
      }
      sendJson(res, 404, { error: 'Unbekannte Anfrage.' });
    },
    async close() {
      if (linker) linker.close();
      await store.close();
    },
  };
}

/** The service alone on a loopback port (0 picks a free one); its public origins default to that port's. */
export async function startAccountService(options: AccountServiceOptions & { port: number; host?: string }) {
  // the service is made once the port is known: its own origins name the port
  const made: { service?: AccountService } = {};
  const server = createServer((req, res) => {
    if (!made.service) return void sendJson(res, 503, { error: 'Der Dienst startet noch.' });
    made.service.handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { error: 'Interner Fehler.' });
      else res.end();
    });
  });
  const host = options.host || '127.0.0.1';
  await new Promise<void>((resolve) => server.listen(options.port, host, resolve));
  const port = (server.address() as AddressInfo).port;
  const running = await createAccountService({
    ...options,
    publicOrigins: options.publicOrigins || [`http://${host}:${port}`, `http://localhost:${port}`],
  });
  made.service = running;
  return {
    service: running,
    port,
    async close(): Promise<void> {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await running.close();
    },
  };
}
