// The household website on two instances over one database, on SQLite and on PostgreSQL: each
// request of a visitor goes to the other instance than the one before, as behind a proxy. What
// the next page needs (a one-time notice, a provider password held for "Trotzdem speichern") and
// the limit on provider checks must be the database's, not one instance's.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAccountService } from './service';
import type { AccountService } from './service';
import { openStore } from './store';
import type { Store, StorePlace } from './store';
import { sha256 } from './secrets';
import { PROVIDER_CHECKS } from './website';
import { testBackends } from './test-backends';

/**
 * Made while the module loads because describe.each reads the list as the tests are collected,
 * which is before a beforeAll hook could fill it.
 */
const backends = testBackends();

afterAll(async () => {
  await backends.stop();
});

/**
 * Must match the page text word for word. The tests also look for its absence, and that check
 * would pass for the wrong reason if the wording drifted; the first test, which expects the text
 * to be there, guards against this.
 */
const WELCOME = 'Willkommen bei TAVRO! Dein Konto ist angelegt.';
const TOO_MANY = 'Zu viele Prüfungen der Verbindung. Bitte warte ein paar Minuten und versuche es dann noch einmal.';
/**
 * The password begins with "falsch", so the checker below refuses it, and it is unusual enough to
 * be searched for in pages and in the stored value.
 */
const panelForm = { name: 'Papa', sourceType: 'xtream', server: 'http://panel.example', username: 'papa', password: 'falsch-und-geheim' };
const listForm = { name: 'Kinder', sourceType: 'm3u', url: 'https://liste.example/a.m3u' };

interface Answer {
  status: number;
  text: string;
  location: string;
}

describe.each(backends.list)('the website on two instances of one database on $name', (backend) => {
  // One clock for both instances and for the store the tests open themselves. Tests only move it
  // forward and it is not set back between them, so a later test starts at the time an earlier one
  // left.
  let clock = Date.now();
  // Counts checks on both instances together and is not reset between tests, so a test compares it
  // with a value noted beforehand.
  let checks = 0;
  const services: AccountService[] = [];
  const servers: Server[] = [];
  const origins: string[] = [];
  let store: Store;

  beforeAll(async () => {
    const place = await backend.fresh();
    for (let i = 0; i < 2; i++) {
      // Both services get the same place and the same clock, so what one writes the other can read
      // and expiry is judged alike on both. The sign-up limit is raised because the tests create
      // many households.
      const service = await createAccountService({
        ...place,
        signUpLimit: 1000,
        now: () => clock,
        // a stand-in provider: "falsch…" is a wrong password, anything else works
        checkProvider: async (source) => {
          checks++;
          if (source.password.startsWith('falsch')) return { problems: [{ field: 'username', text: 'Anmeldung beim Anbieter fehlgeschlagen – Benutzername oder Passwort prüfen' }], found: [] };
          return { problems: [], found: ['Wiedergabeliste gefunden: 3 Einträge.'] };
        },
      });
      const server = createServer((req, res) => void service.handle(req, res));
      // Port 0 lets the system pick a free port, which is known only once the server listens. The
      // origin is therefore built after this wait.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      services.push(service);
      servers.push(server);
      origins.push(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    }
    // A third handle on the same database, opened by URL or by directory just as the backend
    // provides it. Through it the tests look at rows that no page shows.
    const storePlace: StorePlace = place.databaseUrl ? { databaseUrl: place.databaseUrl } : place.dataDir;
    store = await openStore(storePlace, () => clock);
  });

  afterAll(async () => {
    for (const server of servers) {
      // Connections that fetch keeps open for reuse would hold back the callback of close, so they
      // are cut first. Services are closed after the servers, when no request can reach them, and
      // the store may be missing if the setup failed early.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
    for (const service of services) await service.close();
    if (store) await store.close();
  });

  /** A visitor whose every request goes to the other instance than the one before. */
  function visitor() {
    let turn = 0;
    let cookie = '';
    let csrf = '';
    // Turns 0, 1, 2 go to origins 0, 1, 0. In household() the form is fetched from instance 0 and
    // sent to instance 1, so the first page a test opens afterwards comes from instance 0 again.
    const next = () => origins[turn++ % 2];
    const take = (answer: Response) => {
      // The form cookie is accepted only while no cookie is held; a session cookie is accepted at
      // any time and replaces it. A later form cookie can therefore not push out the session.
      const session = answer.headers.getSetCookie().find((c) => c.startsWith('tavro_session=') || (!cookie && c.startsWith('tavro_form=')));
      if (session) cookie = session.split(';')[0];
    };
    const page = async (path: string): Promise<string> => {
      const answer = await fetch(next() + path, { headers: cookie ? { Cookie: cookie } : {} });
      take(answer);
      const text = await answer.text();
      const token = /name="csrf-token" content="([^"]+)"/.exec(text);
      // A page without a token leaves the last one in place, so a post sends the token of the
      // latest page that had one.
      if (token) csrf = token[1];
      return text;
    };
    const post = async (path: string, fields: Record<string, string>): Promise<Answer> => {
      const answer = await fetch(next() + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Cookie: cookie },
        body: new URLSearchParams({ csrf, ...fields }).toString(),
        redirect: 'manual',
      });
      take(answer);
      return { status: answer.status, text: await answer.text(), location: answer.headers.get('location') || '' };
    };
    return { page, post };
  }

  async function household() {
    // The tests of one backend share a database, so each household needs an address of its own.
    const email = `zwei-${Math.random().toString(36).slice(2)}@example.test`;
    const site = visitor();
    await site.page('/registrieren');
    const signedUp = await site.post('/registrieren', { email, password: 'ein-gutes-passwort', password2: 'ein-gutes-passwort' });
    expect(signedUp.status).toBe(303);
    const id = (await store.householdByEmail(email))!.id;
    return { ...site, id };
  }

  it('shows the welcome after sign-up on the other instance, once', async () => {
    const home = await household();
    // The sign-up ran on instance 1, this page comes from instance 0 and the next one from
    // instance 1 again. The notice must be found in the database and also be gone from it after
    // one reading.
    expect(await home.page('/konto')).toContain(WELCOME);
    expect(await home.page('/konto')).not.toContain(WELCOME);
  });

  it('saves anyway on the other instance with the password typed on the first, held sealed and dropped on use', async () => {
    const home = await household();
    // Opening the overview picks up the token that the signed-in pages carry, which the following
    // post sends. It also uses up the welcome notice.
    await home.page('/konto');
    const refused = await home.post('/profile/neu', panelForm);
    expect(refused.status).toBe(400);
    expect(refused.text).not.toContain(panelForm.password);
    const kept = /name="passwordKept" value="([^"]+)"/.exec(refused.text)![1];
    // at rest only sealed, under the token's hash, for this household only
    const sealed = (await store.heldPassword(sha256(kept), home.id))!;
    expect(sealed).toBeTruthy();
    expect(sealed).not.toContain(panelForm.password);
    // A password that was merely encoded and not encrypted would show up as this text.
    expect(sealed).not.toContain(Buffer.from(panelForm.password).toString('base64url'));
    // The plain token finds nothing, so the database alone does not reveal what a form has to
    // send.
    expect(await store.heldPassword(kept, home.id)).toBeUndefined();

    // The password stays empty and the token stands in for it. The checker would refuse this
    // password, so the 303 also shows that "trotzdem" overrides the refusal.
    const saved = await home.post('/profile/neu', { ...panelForm, password: '', passwordKept: kept, aktion: 'trotzdem' });
    expect(saved.status).toBe(303);
    expect(await home.page(saved.location)).toContain('Das Profil wurde angelegt.');
    const profiles = await store.profilesOf(home.id);
    expect(profiles.map((p) => p.source.password)).toEqual([panelForm.password]);
    expect(await store.heldPassword(sha256(kept), home.id)).toBeUndefined();
    // The token was used up by the save before, so this form counts as one without a password.
    const again = await home.post('/profile/neu', { ...panelForm, name: 'Mama', password: '', passwordKept: kept, aktion: 'trotzdem' });
    expect(again.status).toBe(400);
    expect(again.text).toContain('Gib das Passwort deines Anbieters ein.');
  });

  it('shows what a save found on the other instance, once', async () => {
    const home = await household();
    await home.page('/konto');
    const saved = await home.post('/profile/neu', listForm);
    expect(saved.status).toBe(303);
    expect(await home.page(saved.location)).toMatch(/Das Profil wurde angelegt\.[\s\S]*Wiedergabeliste gefunden: 3 Einträge\./);
    expect(await home.page('/konto')).not.toContain('Wiedergabeliste gefunden');
  });

  it('lets a notice and a held password expire after 30 minutes, and the sweep removes them', async () => {
    // the welcome waits unread while the other household is refused
    const home = await household();
    const refused = await (async () => {
      const other = await household();
      await other.page('/konto');
      return { other, answer: await other.post('/profile/neu', panelForm) };
    })();
    const kept = /name="passwordKept" value="([^"]+)"/.exec(refused.answer.text)![1];
    // 29 minutes are within the 30 and the password is still found; two more make 31, and both the
    // password and the welcome must be gone.
    clock += 29 * 60000;
    expect(await store.heldPassword(sha256(kept), refused.other.id)).toBeTruthy();
    clock += 2 * 60000;
    const late = await refused.other.post('/profile/neu', { ...panelForm, password: '', passwordKept: kept, aktion: 'trotzdem' });
    expect(late.status).toBe(400);
    expect(late.text).toContain('Gib das Passwort deines Anbieters ein.');
    expect(await home.page('/konto')).not.toContain(WELCOME);
    // the late form held its password anew; past its time the sweep takes it, and nothing else is left
    clock += 31 * 60000;
    // The second call runs at the same time and must find nothing, which shows that the first one
    // removed the expired rows and did not just count them.
    expect(await store.pruneExpired(clock)).toBeGreaterThan(0);
    expect(await store.pruneExpired(clock)).toBe(0);
  });

  it('limits provider checks per household over both instances, and another household still checks', async () => {
    // A day later, events of the earlier tests no longer fall into limit windows shorter than
    // that.
    clock += 24 * 3600000;
    const home = await household();
    await home.page('/konto');
    const before = checks;
    // The posts alternate, so each instance sees only about half of them. Counters kept per
    // instance would still have room when the next check is refused.
    for (let i = 0; i < PROVIDER_CHECKS.limit; i++) {
      const look = await home.post('/profile/neu', { ...listForm, aktion: 'pruefen' });
      expect(look.status).toBe(200);
    }
    const refused = await home.post('/profile/neu', { ...listForm, aktion: 'pruefen' });
    expect(refused.status).toBe(429);
    expect(refused.text).toContain(TOO_MANY);
    expect(refused.text).not.toContain('value="trotzdem"');
    // a save is a check too: refused the same way, with "Trotzdem speichern" offered
    const save = await home.post('/profile/neu', panelForm);
    expect(save.status).toBe(429);
    expect(save.text).toContain(TOO_MANY);
    expect(save.text).toContain('value="trotzdem">Trotzdem speichern</button>');
    expect(save.text).not.toContain(panelForm.password);
    // Refused requests must stop before the provider is asked, so the number of real checks stays
    // exactly at the limit.
    expect(checks - before).toBe(PROVIDER_CHECKS.limit);

    const other = await household();
    await other.page('/konto');
    expect((await other.post('/profile/neu', { ...listForm, aktion: 'pruefen' })).status).toBe(200);
    // the window passes: the household checks again
    clock += PROVIDER_CHECKS.windowMs;
    // The clock moved by exactly one window. windowLimit keeps an event only while its age is less
    // than windowMs, so events of exactly that age no longer count.
    expect((await home.post('/profile/neu', { ...listForm, aktion: 'pruefen' })).status).toBe(200);
  });
});
