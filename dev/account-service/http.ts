// Small HTTP helpers shared by the device API and the website.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The message is sent to the client as the error text, so it has to be fit for users to read.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The client went away before its request was read: nothing to answer, nothing to log. */
export class ClientGone extends Error {}

/** The request body as text; larger bodies fail with 413 before they are read whole. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] || 0);
    if (declared > limit) {
      reject(new HttpError(413, 'Die Anfrage ist zu groß.'));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, 'Die Anfrage ist zu groß.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    const gone = () => {
      if (failed) return;
      failed = true;
      reject(new ClientGone('client gone'));
    };
    req.on('error', gone);
    req.on('aborted', gone);
    req.on('close', () => {
      if (!req.complete) gone();
    });
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  // The length header needs bytes, not characters: "ü" is one character but two bytes.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function parseCookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  const header = req.headers.cookie;
  if (!header) return out;
  for (const part of header.split(';')) {
    // Splits at the first "=" only, so "a=b=c" yields the value "b=c".
    const at = part.indexOf('=');
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    const value = part.slice(at + 1).trim();
    try {
      out[name] = decodeURIComponent(value);
    } catch {
      // A value with broken percent escapes is kept as sent, so one odd cookie doesn't fail the
      // request.
      out[name] = value;
    }
  }
  return out;
}

/** What a trusted reverse proxy said of a request: the client's address and the scheme it used. */
const forwarded = new WeakMap<IncomingMessage, { address: string; https: boolean }>();

/**
 * Takes the client's address and scheme from the proxy's X-Forwarded-For (its last entry, the
 * one the proxy added) and X-Forwarded-Proto, when the connection comes from one of `proxies`.
 */
export function trustForwarded(req: IncomingMessage, proxies: string[]): void {
  const peer = req.socket.remoteAddress || '';
  if (proxies.indexOf(peer) < 0 && proxies.indexOf(peer.replace(/^::ffff:/, '')) < 0) return;
  const list = String(req.headers['x-forwarded-for'] || '').split(',');
  const address = list[list.length - 1].trim();
  if (address) forwarded.set(req, { address, https: String(req.headers['x-forwarded-proto'] || '').trim() === 'https' });
}

/** The origin the request was addressed to, as the browser would write it. */
export function originOf(req: IncomingMessage): string {
  const proxied = forwarded.get(req);
  return (proxied && proxied.https ? 'https://' : 'http://') + (req.headers.host || '127.0.0.1');
}

/** The address of the client at the other end of the connection (or before a trusted proxy). */
export function clientAddress(req: IncomingMessage): string {
  const proxied = forwarded.get(req);
  return proxied ? proxied.address : req.socket.remoteAddress || '';
}

/**
 * A text fit for a header value: every character outside visible ASCII is percent-encoded (a
 * lone surrogate, which has no encoding, is dropped), so writing the header cannot fail.
 */
export function headerSafe(text: string): string {
  return text.replace(/[^\x21-\x7e]/gu, (c) => {
    try {
      return encodeURIComponent(c);
    } catch {
      return '';
    }
  });
}
