// The app against the real account service in a fresh browser profile: it registers once, reads
// the state, keeps its registration across starts, and recovers once from a forgotten one.
import { test, expect } from '@playwright/test';
import type { Page, Request } from '@playwright/test';
import { m3uSource, signUp, storedDevice } from './account';
import { APP_PATH } from './app-path';

/**
 * One finished call; `status` is 0 when the request had no response, and `answer` stays undefined
 * when the body is not JSON.
 */
interface Seen {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
  status: number;
  answer: unknown;
}

/** Every account service call the page makes, with its answer. */
function watch(page: Page): Seen[] {
  // The array goes back to the caller at once and fills later from the event handler, so tests
  // poll it instead of reading it straight after a navigation.
  const seen: Seen[] = [];
  page.on('requestfinished', async (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const response = await request.response();
    let answer: unknown;
    try {
      answer = response ? await response.json() : undefined;
    } catch {
      answer = undefined;
    }
    // Pushed only after the body and headers have been awaited, so an entry is complete as soon as
    // a poll can see it.
    seen.push({
      method: request.method(),
      path: url.pathname,
      headers: await request.allHeaders(),
      body: request.postData(),
      status: response ? response.status() : 0,
      answer,
    });
  });
  return seen;
}

const calls = (seen: Seen[]) => seen.map((s) => `${s.method} ${s.path} ${s.status}`);

test("a new TV registers, reads its state, and after linking finds the household's profiles", async ({
  page,
  baseURL,
}) => {
  const seen = watch(page);
  await page.goto(APP_PATH);
  // `arrayContaining` accepts any order and further calls; the order is checked by index further
  // down.
  await expect
    .poll(() => calls(seen))
    .toEqual(expect.arrayContaining(['POST /api/tv/register 200', 'GET /api/tv/state 200']));

  const registration = seen.find((s) => s.path === '/api/tv/register')!;
  expect(registration.headers['x-tavro-version']).toBe('1.0.2');
  expect(registration.headers['content-type']).toBe('application/json');
  expect(registration.headers.authorization).toBeUndefined();
  const sent = JSON.parse(registration.body!);
  // Comparing the key list pins the body to exactly these three fields, in this order.
  expect(Object.keys(sent)).toEqual(['mac', 'model', 'platform']);
  expect(sent).toMatchObject({ model: 'Browser', platform: 'browser' });
  expect(sent.mac).toMatch(/^02(:[0-9A-F]{2}){5}$/);

  const device = await storedDevice(page);
  expect(device).toMatchObject({ mac: sent.mac, base: new URL('/api', baseURL!).href });
  const stateCall = seen.find((s) => s.path === '/api/tv/state')!;
  expect(stateCall.headers.authorization).toBe(
    `Device ${device.deviceId}.${(device as { secret?: string }).secret}`,
  );
  // Exact equality: before linking, the answer carries no `account` field at all.
  expect(stateCall.answer).toEqual({ linked: false, profiles: [] });
  // the registration happened first, and only once
  expect(seen.filter((s) => s.path === '/api/tv/register')).toHaveLength(1);
  expect(seen.indexOf(registration)).toBeLessThan(seen.indexOf(stateCall));

  const home = await signUp(new URL(baseURL!).origin);
  await home.linkDevice(device.deviceId, device.key);
  const id = await home.addProfile({ name: 'Wohnzimmer', isKids: true, source: m3uSource() });

  // Emptied in place, because the handler keeps pushing to this same array; a new one would stay
  // empty. After this, the list describes the second start.
  seen.length = 0;
  await page.reload();
  await expect.poll(() => calls(seen)).toContain('GET /api/tv/state 200');
  expect(calls(seen).filter((c) => c.includes('register'))).toEqual([]);
  const linked = seen.find((s) => s.path === '/api/tv/state')!.answer as {
    linked: boolean;
    account: { email: string };
    profiles: Array<{ id: string; name: string; isKids: boolean }>;
  };
  expect(linked.linked).toBe(true);
  expect(linked.account).toEqual({ email: home.email });
  expect(linked.profiles.map((p) => [p.id, p.name, p.isKids])).toEqual([[id, 'Wohnzimmer', true]]);
});

test('a forgotten registration is replaced once, on the next start', async ({ page }) => {
  const seen = watch(page);
  await page.goto(APP_PATH);
  const first = await storedDevice(page);
  // Waits for the first start's state call before the secret is changed, so that it cannot land in
  // the exact list expected after the reload.
  await expect.poll(() => calls(seen)).toContain('GET /api/tv/state 200');
  await page.evaluate(() => {
    const device = JSON.parse(localStorage.getItem('tavro.device')!);
    // Only the secret changes; the address stays stored, which lets the last check compare it
    // across both registrations.
    device.secret = 'forgotten';
    localStorage.setItem('tavro.device', JSON.stringify(device));
  });
  seen.length = 0;
  await page.reload();
  // The whole list has to match here: refused once, registered once, then read with the new
  // credentials. A second registration in between would keep it from matching.
  await expect
    .poll(() => calls(seen))
    .toEqual(['GET /api/tv/state 401', 'POST /api/tv/register 200', 'GET /api/tv/state 200']);
  // `storedDevice` returns whatever is stored already, so it has to come after the poll to find
  // the replacement.
  const second = await storedDevice(page);
  expect(second.deviceId).not.toBe(first.deviceId);
  expect(second.mac).toBe(first.mac);
});
