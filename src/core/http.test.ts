// @vitest-environment happy-dom
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { request } from './http';
import { setTranslations } from './translate';

afterEach(() => {
  setTranslations(null);
  vi.useRealTimers();
});
describe('request', () => {
  let server: Server;
  let base = '';
  // What the server received, one entry per finished request in order of arrival; the tests look
  // at the last one.
  const seen: Array<{ method?: string; header?: string; body: string }> = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        // Node gives header names in lower case, so the X-Test header sent below is found as
        // x-test.
        seen.push({ method: req.method, header: req.headers['x-test'] as string | undefined, body });
        if (req.url === '/missing')
          res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end('not here');
        else if (req.url === '/big') {
          // Announces the full length and sends the body in two halves 20 ms apart, so the client
          // knows the total while the answer is still arriving.
          res.writeHead(200, { 'Content-Length': '20000', 'Access-Control-Allow-Origin': '*' });
          res.write('a'.repeat(10000));
          setTimeout(() => res.end('b'.repeat(10000)), 20);
        } else res.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('ok:' + body);
      });
    });
    // Port 0 lets the system pick a free port. The number can be read only once the server
    // listens, so the base address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
    // same origin, so that answers of every status are readable
    (window as any).happyDOM.setURL(base + '/');
  });

  afterAll(async () => {
    // server.close finishes only when its connections have ended, so connections kept alive are
    // cut first to keep this hook from waiting on them.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('sends method, headers and body and completes with status and text', async () => {
    const result = await request({
      method: 'POST',
      url: base + '/echo',
      headers: { 'X-Test': 'yes' },
      body: 'payload',
    });
    // The server echoes the body after "ok:", so the result proves the way back, and the recorded
    // entry proves method and header on the way out.
    expect(result).toEqual({ status: 200, text: 'ok:payload' });
    expect(seen[seen.length - 1]).toEqual({ method: 'POST', header: 'yes', body: 'payload' });
  });

  it('treats a 404 answer as a result', async () => {
    // No method is given, so this also goes through the GET default. The promise must resolve:
    // callers tell a 404 from success by the status alone.
    const result = await request({ url: base + '/missing' });
    expect(result.status).toBe(404);
    expect(result.text).toBe('not here');
  });

  it('reports progress with the announced total', async () => {
    const progress: Array<[number, number]> = [];
    const result = await request({
      url: base + '/big',
      onProgress: (loaded, total) => progress.push([loaded, total]),
    });
    expect(result.text).toHaveLength(20000);
    expect(progress.length).toBeGreaterThan(0);
    // Only the last report is fixed, since how the body is split into earlier ones depends on the
    // transport.
    expect(progress[progress.length - 1]).toEqual([20000, 20000]);
  });

  // The page's XMLHttpRequest here has no time-out of its own; a stand-in that never answers
  // fires `ontimeout` after its `timeout`, as a browser does.
  it.each([
    [300, 300],
    [undefined, 30000],
    [0, 30000],
  ])('fails with the time-out text after the time-out (%s → %d ms)', async (timeout, waited) => {
    // The fake clock has to be in place before the request is sent, because the silent request
    // starts its timer in send.
    vi.useFakeTimers();
    // Has just the members that `request` calls or that matter for the time-out; other handlers it
    // assigns simply become unused properties.
    class SilentRequest {
      timeout = 0;
      ontimeout: (() => void) | null = null;
      open() {}
      setRequestHeader() {}
      send() {
        // Uses the `timeout` value present when send is called, so the test also fails if
        // `request` set it only afterwards.
        setTimeout(() => this.ontimeout && this.ontimeout(), this.timeout);
      }
    }
    vi.stubGlobal('XMLHttpRequest', SilentRequest);
    try {
      let failure: unknown;
      // Not awaited, as the promise settles only when the clock is moved below. The catch stores
      // the error for the checks and keeps the rejection from going unhandled.
      request({ url: base + '/silent', timeout }).catch((error) => (failure = error));
      // Stops one millisecond short, then takes the last step: for 300 nothing has failed at 299
      // and the error is there at 300. A missing time-out and 0 must both wait the full 30000.
      await vi.advanceTimersByTimeAsync(waited - 1);
      expect(failure).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toMatchObject({
        message: 'Der Server antwortet nicht (Zeitüberschreitung).',
        network: true,
      });
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fails with the connection text when nothing listens', async () => {
    // Relies on port 1 of the local machine being closed, so the connection is refused without
    // leaving the machine.
    await expect(request({ url: 'http://127.0.0.1:1/api' })).rejects.toMatchObject({
      message: 'Keine Verbindung zum Server möglich.',
      network: true,
    });
  });
});
