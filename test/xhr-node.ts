/// <reference types="node" />
// An XMLHttpRequest for Node tests, over node:http and node:https, so that code using `request`
// of the HTTP helper talks to real local servers. It behaves like a browser's where the app relies on it:
// any HTTP answer completes with `onload`; no connection or a broken answer calls `onerror`;
// `timeout` (through the global setTimeout, so fake timers drive it) calls `ontimeout`;
// `onprogress` reports bytes received and the announced total. Header values with line
// breaks are refused as a browser refuses them.
//
// Use: `installNodeXHR()` in a test (it returns the function that puts the old one back).
import { request as httpRequest } from 'node:http';
import type { ClientRequest, IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';

type Handler = ((event: ProgressLike) => void) | null;

interface ProgressLike {
  type: string;
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

const FORBIDDEN_VALUE = /[\r\n\0]/;

export class NodeXMLHttpRequest {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  timeout = 0;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;
  onprogress: Handler = null;
  onloadend: Handler = null;
  onreadystatechange: (() => void) | null = null;

  private method = 'GET';
  private address = '';
  private headers: Record<string, string> = {};
  private responseHeaders: Record<string, string | string[] | undefined> = {};
  private pending: ClientRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finished = false;

  open(method: string, address: string): void {
    const parsed = new URL(address); // throws on a relative or broken address, as a page without base would
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
      throw new TypeError('unsupported scheme');
    this.method = method.toUpperCase();
    this.address = parsed.href;
    this.headers = {};
    this.finished = false;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError');
    if (FORBIDDEN_VALUE.test(value) || FORBIDDEN_VALUE.test(name)) throw new SyntaxError('invalid header');
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.responseHeaders[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  getAllResponseHeaders(): string {
    let out = '';
    for (const name in this.responseHeaders) out += name + ': ' + this.getResponseHeader(name) + '\r\n';
    return out;
  }

  send(body?: string | null): void {
    if (this.readyState !== 1) throw new Error('InvalidStateError');
    const target = new URL(this.address);
    const make = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const headers: Record<string, string> = { ...this.headers };
    if (body !== undefined && body !== null && this.method !== 'GET' && this.method !== 'HEAD') {
      headers['Content-Length'] = String(Buffer.byteLength(body));
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'text/plain;charset=UTF-8';
      }
    }
    const req = make(target, { method: this.method, headers });
    this.pending = req;
    if (this.timeout > 0) {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.finished) return;
        this.finished = true;
        req.destroy();
        this.setState(4);
        this.fire('ontimeout', 0, 0);
        this.fire('onloadend', 0, 0);
      }, this.timeout);
    }
    req.on('response', (res: IncomingMessage) => this.receive(res));
    req.on('error', () => this.fail());
    if (body !== undefined && body !== null && this.method !== 'GET' && this.method !== 'HEAD')
      req.write(body);
    req.end();
  }

  abort(): void {
    if (this.finished || !this.pending) return;
    this.finished = true;
    this.clearTimer();
    this.pending.destroy();
    this.setState(4);
    this.fire('onabort', 0, 0);
    this.fire('onloadend', 0, 0);
  }

  private receive(res: IncomingMessage): void {
    if (this.finished) {
      res.resume();
      return;
    }
    this.status = res.statusCode || 0;
    this.statusText = res.statusMessage || '';
    this.responseHeaders = res.headers;
    this.setState(2);
    const length = Number(res.headers['content-length']);
    const total = res.headers['content-length'] !== undefined && isFinite(length) ? length : 0;
    const chunks: Buffer[] = [];
    let loaded = 0;
    res.on('data', (chunk: Buffer) => {
      if (this.finished) return;
      chunks.push(chunk);
      loaded += chunk.length;
      this.setState(3);
      this.fire('onprogress', loaded, total);
    });
    res.on('aborted', () => this.fail());
    res.on('error', () => this.fail());
    res.on('end', () => {
      if (this.finished) return;
      if (
        total > 0 &&
        loaded < total &&
        this.method !== 'HEAD' &&
        this.status !== 204 &&
        this.status !== 304
      ) {
        this.fail(); // the connection closed before the announced length: a broken answer
        return;
      }
      this.finished = true;
      this.clearTimer();
      this.responseText = decode(Buffer.concat(chunks), res.headers['content-type']);
      this.setState(4);
      this.fire('onload', loaded, total);
      this.fire('onloadend', loaded, total);
    });
  }

  private fail(): void {
    if (this.finished) return;
    this.finished = true;
    this.clearTimer();
    this.status = 0;
    this.responseText = '';
    this.setState(4);
    this.fire('onerror', 0, 0);
    this.fire('onloadend', 0, 0);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setState(state: number): void {
    if (this.readyState === state) return;
    this.readyState = state;
    if (this.onreadystatechange) this.onreadystatechange();
  }

  private fire(
    name: 'onload' | 'onerror' | 'onabort' | 'ontimeout' | 'onprogress' | 'onloadend',
    loaded: number,
    total: number,
  ) {
    const handler = this[name];
    if (handler) handler.call(this, { type: name.slice(2), loaded, total, lengthComputable: total > 0 });
  }
}

function decode(bytes: Buffer, type: string | undefined): string {
  const charset = type ? /charset=([^;]+)/i.exec(type) : null;
  if (charset) {
    try {
      return new TextDecoder(charset[1].trim().replace(/^"|"$/g, '')).decode(bytes);
    } catch {
      // an unknown character set is read as UTF-8, as browsers fall back
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

/** Puts the Node XMLHttpRequest in place of the global one; returns the undo. */
export function installNodeXHR(): () => void {
  const scope = globalThis as unknown as { XMLHttpRequest?: unknown };
  const before = scope.XMLHttpRequest;
  scope.XMLHttpRequest = NodeXMLHttpRequest;
  return () => {
    scope.XMLHttpRequest = before;
  };
}
