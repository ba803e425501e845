// Requests the service makes on a household's behalf (a profile's playlist, for the category
// switches). The address comes from outside, so: the answer is streamed and cut off at a size
// cap, connecting and the whole answer each have a time-out, only a few redirects are followed,
// and every host is resolved first and refused when it is a loopback, link-local or private
// address (unless allowed), before any connection is made.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';
import { lookup as dnsLookup } from 'node:dns';
import type { LookupAddress } from 'node:dns';

export interface OutboundOptions {
  /** Largest answer in bytes; a longer one is aborted. */
  limit: number;
  connectTimeoutMs?: number;
  totalTimeoutMs?: number;
  maxRedirects?: number;
  /** Loopback, link-local and private addresses are reached only with this. */
  allowPrivate?: boolean;
  /** Read only the answer's first bytes (answered as latin1 text, one character a byte); the rest is not fetched. */
  firstBytes?: number;
  /** The resolver (tests hand in their own). */
  lookup?: (host: string, callback: (error: Error | null, addresses: LookupAddress[]) => void) => void;
}

export class OutboundError extends Error {}

export interface FetchCaps {
  /** Fetches in flight in all. */
  total: number;
  /** Fetches in flight for one household. */
  perHousehold: number;
}

export const DEFAULT_FETCH_CAPS: FetchCaps = { total: 4, perHousehold: 2 };

/**
 * The fetches made on households' behalf in flight at once, in all and per household: each holds
 * up to its byte limit, so together they stay within a few times it. Past either cap a fetch is
 * refused at once.
 */
export function fetchGate(caps: FetchCaps = DEFAULT_FETCH_CAPS) {
  let running = 0;
  const perHousehold = new Map<string, number>();
  return {
    async run<T>(householdId: string, work: () => Promise<T>): Promise<T> {
      const own = perHousehold.get(householdId) || 0;
      if (running >= caps.total || own >= caps.perHousehold) {
        throw new OutboundError('Der Dienst lädt gerade zu viele Wiedergabelisten. Bitte versuche es gleich noch einmal.');
      }
      running++;
      perHousehold.set(householdId, own + 1);
      try {
        return await work();
      } finally {
        running--;
        const left = (perHousehold.get(householdId) || 1) - 1;
        if (left > 0) perHousehold.set(householdId, left);
        else perHousehold.delete(householdId);
      }
    },
    inFlight: () => running,
  };
}

const PRIVATE = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  PRIVATE.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  ['64:ff9b::', 96],
] as const) {
  PRIVATE.addSubnet(net, prefix, 'ipv6');
}

/** Whether an address is loopback, link-local, private, shared or otherwise not on the public internet. */
export function isPrivateAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return isPrivateAddress(mapped[1]);
  const family = isIP(address);
  if (family === 4) return PRIVATE.check(address, 'ipv4');
  if (family === 6) return PRIVATE.check(address, 'ipv6');
  return true;
}

const systemLookup: NonNullable<OutboundOptions['lookup']> = (host, callback) =>
  dnsLookup(host, { all: true, verbatim: true }, (error, addresses) => callback(error, addresses || []));

/**
 * The lookup handed to the connection: resolves the host, refuses it when any of its addresses
 * is not public (so a second answer cannot switch to one), and connects to the checked address.
 */
export function guardedLookup(options: Pick<OutboundOptions, 'allowPrivate' | 'lookup'>) {
  const resolve = options.lookup || systemLookup;
  return (host: string, _options: unknown, callback: (error: Error | null, address: string | LookupAddress[], family?: number) => void): void => {
    const literal = host.replace(/^\[|\]$/g, '');
    const done = (error: Error | null, addresses: LookupAddress[]) => {
      if (error || !addresses.length) return callback(new OutboundError('Der Anbieter ist nicht erreichbar.'), '', 4);
      if (!options.allowPrivate && addresses.some((a) => isPrivateAddress(a.address))) {
        return callback(new OutboundError('Die Adresse des Anbieters liegt in einem privaten Netz.'), '', 4);
      }
      const wantsAll = typeof _options === 'object' && _options !== null && (_options as { all?: boolean }).all;
      if (wantsAll) return callback(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    };
    if (isIP(literal)) done(null, [{ address: literal, family: isIP(literal) }]);
    else resolve(literal, done);
  };
}

/**
 * GET of an http or https address as text, within the limits. One byte budget and one deadline
 * cover the whole fetch, redirects included, and every answer not read to its end is destroyed
 * with its connection: an answer left running would go on being read after the fetch is over.
 */
export function fetchLimited(address: string, options: OutboundOptions): Promise<string> {
  const maxRedirects = options.maxRedirects ?? 3;
  const lookup = guardedLookup(options);
  const deadline = Date.now() + (options.totalTimeoutMs ?? 30000);
  let received = 0;

  const once = (target: URL, redirectsLeft: number): Promise<string> =>
    new Promise((resolve, reject) => {
      const send = target.protocol === 'https:' ? httpsRequest : target.protocol === 'http:' ? httpRequest : undefined;
      if (!send) return reject(new OutboundError('Die Adresse der Wiedergabeliste ist ungültig.'));
      // an address written as digits connects without a lookup: checked here instead
      const literal = target.hostname.replace(/^\[|\]$/g, '');
      if (isIP(literal) && !options.allowPrivate && isPrivateAddress(literal)) {
        return reject(new OutboundError('Die Adresse des Anbieters liegt in einem privaten Netz.'));
      }
      const left = deadline - Date.now();
      if (left <= 0) return reject(new OutboundError('Der Anbieter antwortet nicht.'));
      let settled = false;
      let answer: IncomingMessage | undefined;
      /** Ends this hop: its timers stop, and unless it was read to its end, its answer and connection go. */
      const close = (complete: boolean) => {
        settled = true;
        clearTimeout(total);
        clearTimeout(connect);
        if (complete) return;
        if (answer) answer.destroy();
        request.destroy();
      };
      const finish = (error: Error | null, text?: string) => {
        if (settled) return;
        close(!error);
        if (error) reject(error);
        else resolve(text as string);
      };
      const request = send(target, { method: 'GET', agent: false, lookup, headers: { 'Accept-Encoding': 'identity' } }, (response: IncomingMessage) => {
        answer = response;
        const status = response.statusCode || 0;
        if (status >= 300 && status < 400 && response.headers.location) {
          if (redirectsLeft <= 0) return finish(new OutboundError('Der Anbieter leitet zu oft weiter.'));
          let next: URL;
          try {
            next = new URL(response.headers.location, target);
          } catch {
            return finish(new OutboundError('Der Anbieter leitet an eine ungültige Adresse weiter.'));
          }
          close(false);
          once(next, redirectsLeft - 1).then(resolve, reject);
          return;
        }
        if (status < 200 || status > 299) return finish(new OutboundError('Der Anbieter antwortet mit dem Status ' + status + '.'));
        const head = options.firstBytes;
        const declared = Number(response.headers['content-length'] || 0);
        if (head === undefined && received + declared > options.limit) return finish(new OutboundError('Die Wiedergabeliste ist zu groß.'));
        const chunks: Buffer[] = [];
        let own = 0;
        const text = () => (head === undefined ? Buffer.concat(chunks).toString('utf8') : Buffer.concat(chunks).subarray(0, head).toString('latin1'));
        response.on('data', (chunk: Buffer) => {
          received += chunk.length;
          own += chunk.length;
          if (head !== undefined && own >= head && !settled) {
            // enough of it: the rest of the answer and its connection go
            chunks.push(chunk);
            const start = text();
            close(false);
            return resolve(start);
          }
          if (received > options.limit) return finish(new OutboundError('Die Wiedergabeliste ist zu groß.'));
          chunks.push(chunk);
        });
        response.on('end', () => finish(null, text()));
        response.on('error', () => finish(new OutboundError('Der Anbieter ist nicht erreichbar.')));
        response.on('aborted', () => finish(new OutboundError('Der Anbieter ist nicht erreichbar.')));
      });
      // the failure's own text may carry the address, and with it the panel password
      request.on('error', (error) => finish(error instanceof OutboundError ? error : new OutboundError('Der Anbieter ist nicht erreichbar.')));
      const connect = setTimeout(() => finish(new OutboundError('Der Anbieter antwortet nicht.')), Math.min(left, options.connectTimeoutMs ?? 10000));
      request.on('socket', (socket) => socket.once('connect', () => clearTimeout(connect)));
      const total = setTimeout(() => finish(new OutboundError('Der Anbieter antwortet nicht.')), left);
      request.end();
    });

  let first: URL;
  try {
    first = new URL(address);
  } catch {
    return Promise.reject(new OutboundError('Die Adresse der Wiedergabeliste ist ungültig.'));
  }
  return once(first, maxRedirects);
}
