// The TV widget as `npm run package:tizen` writes it: its config.xml read by the browser's own XML
// parser with the privileges checked against the calls in the app's source, the packaged page
// opened from a file (no web origin, as on the TV) reaching the linking screen against the local
// account service, and a signed package that unzip reads.
import { test, expect } from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ORIGIN, PROVIDER_ORIGIN, signUp, storedDevice, xtreamSource } from './account';
import { press } from './remote';
import { useHost } from './hosts';

// The tests below share the widget that beforeAll writes into `out`. Serial mode runs them in
// order in one worker, so it is normally built once, and a failure skips the tests after it.
test.describe.configure({ mode: 'serial' });

const ROOT = join(import.meta.dirname, '..');

/**
 * Runs the packaging tool in a process of its own, with the same Node binary as the tests, and
 * answers what it printed. `extra` is spread last, so its values win over the inherited
 * environment and over the two set here.
 */
function packageWidget(out: string, extra: Record<string, string> = {}) {
  const run = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'tools/package-tizen.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, API_BASE: ORIGIN + '/api', TIZEN_OUT: out, ...extra },
      encoding: 'utf8',
    },
  );
  // The tool's error output is the assertion message, so a failed build shows its own reason. A
  // process that never started has a null status and fails here too.
  expect(run.status, run.stderr).toBe(0);
  return run.stdout;
}

/** The calls in the app's own source that need a privilege, found independently of the tool. */
const CALLS: Array<[string, RegExp]> = [
  ['http://tizen.org/privilege/internet', /new XMLHttpRequest\(/],
  ['http://tizen.org/privilege/tv.inputdevice', /tizen\.tvinputdevice/],
  ['http://developer.samsung.com/privilege/avplay', /webapis\.avplay/],
  ['http://developer.samsung.com/privilege/productinfo', /webapis\.productinfo/],
];

/**
 * Joins the text of the .ts files under `dir`, going down into subfolders. Unit tests are left
 * out, so a call that appears only in a test does not count as one that needs a privilege.
 */
function sourceText(dir: string): string {
  let text = '';
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) text += sourceText(path);
    else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) text += readFileSync(path, 'utf8') + '\n';
  }
  return text;
}

let out = '';

test.beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), 'tavro-widget-'));
  const said = packageWidget(out);
  expect(said).toContain('Unsigned widget written to');
  expect(said).toContain('TIZEN_AUTHOR_P12');
});

test('config.xml is well-formed and declares exactly the privileges that the code calls', async ({
  page,
}) => {
  const xml = readFileSync(join(out, 'widget', 'config.xml'), 'utf8');
  // DOMParser does not throw on malformed XML but answers a document with a parsererror element;
  // that case becomes null, which the first assertion below rejects.
  const parsed = await page.evaluate((text) => {
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    if (doc.getElementsByTagName('parsererror').length) return null;
    // Looked up by namespace, so the prefix that config.xml chooses for these elements does not
    // matter.
    const tizen = 'http://tizen.org/ns/widgets';
    const app = doc.getElementsByTagNameNS(tizen, 'application')[0];
    return {
      root: doc.documentElement.localName,
      version: doc.documentElement.getAttribute('version'),
      app: app && { id: app.getAttribute('id'), package: app.getAttribute('package') },
      privileges: Array.from(doc.getElementsByTagNameNS(tizen, 'privilege')).map((p) =>
        p.getAttribute('name'),
      ),
      access: Array.from(doc.getElementsByTagName('access')).map((a) => a.getAttribute('origin')),
      content: doc.getElementsByTagName('content')[0].getAttribute('src'),
      icon: doc.getElementsByTagName('icon')[0].getAttribute('src'),
    };
  }, xml);
  expect(parsed).not.toBeNull();
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  // The privileges are not part of this match, they are compared below. The access list must agree
  // in length and order.
  expect(parsed).toMatchObject({
    root: 'widget',
    version: pkg.version,
    app: { id: 'TavroTvApp.Tavro', package: 'TavroTvApp' },
    access: [ORIGIN, '*'],
    content: 'index.html',
    icon: 'icon.png',
  });
  const source = sourceText(join(ROOT, 'src'));
  const called = CALLS.filter(([, call]) => call.test(source)).map(([name]) => name);
  // Guards the comparison below: if no source were read, `called` would be empty and would equal
  // an empty list of declared privileges.
  expect(called).toContain('http://tizen.org/privilege/internet');
  // Compares both ways regardless of order: a privilege declared without a matching call fails,
  // and so does a call without its declaration or a privilege declared twice.
  expect([...parsed!.privileges].sort()).toEqual(called.sort());
  expect(statSync(join(out, 'widget', 'icon.png')).size).toBeGreaterThan(1000);
});

test('the packaged page opened from a file reaches the linking screen against the account service', async ({
  page,
}) => {
  await useHost(page, 'tizen');
  const calls: string[] = [];
  const origins: Array<Promise<string | undefined>> = [];
  // Registered before the page is opened, so that its first requests are recorded as well.
  page.on('requestfinished', (request) => {
    if (!request.url().startsWith(ORIGIN + '/api/')) return;
    calls.push(request.url().slice(ORIGIN.length));
    // Headers arrive asynchronously and the listener cannot wait for them, so the promises are
    // collected and awaited together at the end.
    origins.push(request.allHeaders().then((headers) => headers['origin']));
  });
  await page.goto(pathToFileURL(join(out, 'widget', 'index.html')).href);
  await expect(page.locator('#screens > .setup')).toHaveCount(1, { timeout: 15000 });
  // the intro lands on the linking screen's wordmark
  await expect(page.locator('.intro')).toHaveCount(0, { timeout: 10000 });
  await expect(page.locator('#screens .shell-top .logo')).toBeVisible();
  // a page from a file has no web origin: its requests carry "Origin: null"
  expect(await page.evaluate(() => window.location.protocol)).toBe('file:');
  // The set folds equal values, so one different origin among the requests is enough to fail. A
  // missing header gives undefined and no request at all gives an empty set; both fail too.
  expect(new Set(await Promise.all(origins))).toEqual(new Set(['null']));
  expect(calls).toEqual(expect.arrayContaining(['/api/tv/register', '/api/tv/state']));
});

test('the packaged page keeps to its content policy: linked on the website, it opens a panel profile with its pictures', async ({
  page,
}) => {
  const html = readFileSync(join(out, 'widget', 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
  expect(policy).not.toBeNull();
  expect(policy![1]).toContain("script-src 'self';");
  expect(policy![1]).toContain(`connect-src 'self' ${ORIGIN} http: https:`);
  // An init script runs before the page's own scripts, so violations during loading are caught
  // too. Each is kept as directive and blocked address, for example "script-src-elem inline".
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.__violations.push(event.violatedDirective + ' ' + event.blockedURI),
    );
  });
  await useHost(page, 'tizen');
  await page.goto(pathToFileURL(join(out, 'widget', 'index.html')).href);
  await expect(page.locator('#screens > .setup')).toHaveCount(1, { timeout: 15000 });
  // no automatic linking for a file page: the household links it with its address and key
  const home = await signUp(ORIGIN);
  await home.addProfile({ name: 'Anna', avatar: 3, source: xtreamSource() });
  // Read only after the linking screen is up. The page is not reloaded after linking; it has to
  // find the profile selection by itself.
  const device = await storedDevice(page);
  await home.linkDevice(device.deviceId, device.key);
  const profiles = page.locator('#screens > .profiles:not(.screen-covered)');
  await expect(profiles).toBeVisible({ timeout: 15000 });
  // the avatar comes from the package
  await expect
    .poll(() =>
      profiles
        .locator('img')
        .evaluateAll((list) => list.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(0);
  await press(page, 'Enter');
  await expect(page.locator('#screens > .main:not(.screen-covered)')).toBeVisible({ timeout: 30000 });
  // the panel's posters come from the provider
  await expect
    .poll(
      () =>
        page.evaluate(
          (provider) =>
            Array.from(document.images).filter((i) => i.src.indexOf(provider) === 0 && i.naturalWidth > 0)
              .length,
          PROVIDER_ORIGIN,
        ),
      { timeout: 15000 },
    )
    .toBeGreaterThan(0);
  // an injected inline script does not run
  const ran = await page.evaluate(() => {
    // An inline script that is allowed runs while it is being appended, so the flag can be read
    // straight afterwards without waiting.
    const script = document.createElement('script');
    script.textContent = 'window.__injected = 1';
    document.head.appendChild(script);
    return (window as unknown as { __injected?: number }).__injected === 1;
  });
  expect(ran).toBe(false);
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  // The exact list holds just the script injected above, so loading the page, linking and showing
  // the pictures broke no rule of the policy.
  expect(violations).toEqual(['script-src-elem inline']);
});

test('with author and distributor certificates the widget is signed and archived', () => {
  // spawnSync does not throw when the program is missing; its status is then null, which skips the
  // test.
  test.skip(spawnSync('openssl', ['version']).status !== 0, 'needs openssl to make test certificates');
  const certs = mkdtempSync(join(tmpdir(), 'tavro-certs-'));
  // Runs in the certificate folder, so the file names below are relative to it. A failing command
  // throws and ends the test.
  const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: certs, stdio: 'pipe' });
  // Two self-signed certificates; -nodes leaves the keys unencrypted, so nothing asks for a
  // passphrase.
  for (const name of ['author', 'distributor']) {
    openssl(
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      name + '.key',
      '-out',
      name + '.pem',
      '-days',
      '2',
      '-subj',
      '/CN=' + name,
    );
  }
  // Only the author's pair is bundled into a .p12; the distributor's key and certificate are
  // handed over as separate files. The export password must equal the one passed to packageWidget
  // below.
  openssl(
    'pkcs12',
    '-export',
    '-inkey',
    'author.key',
    '-in',
    'author.pem',
    '-out',
    'author.p12',
    '-passout',
    'pass:pw',
  );
  // A folder of its own, so the unsigned widget in `out` stays as it was.
  const signedOut = mkdtempSync(join(tmpdir(), 'tavro-signed-'));
  const said = packageWidget(signedOut, {
    TIZEN_AUTHOR_P12: join(certs, 'author.p12'),
    TIZEN_AUTHOR_PASSWORD: 'pw',
    TIZEN_DISTRIBUTOR_KEY: join(certs, 'distributor.key'),
    TIZEN_DISTRIBUTOR_CERT: join(certs, 'distributor.pem'),
  });
  expect(said).toContain('Signed widget written to');
  const archive = join(
    signedOut,
    readdirSync(signedOut).find((name) => name.endsWith('.wgt'))!,
  );
  // Tests the checksum of each entry without extracting anything. Without unzip installed the
  // status is null and the test fails rather than being skipped.
  expect(spawnSync('unzip', ['-t', archive]).status).toBe(0);
  // One entry name per line. The checks below compare whole names, so "config.xml" has to lie at
  // the root of the archive, not in a subfolder.
  const listing = execFileSync('unzip', ['-Z1', archive]).toString().split('\n');
  for (const name of ['author-signature.xml', 'signature1.xml', 'config.xml', 'index.html', 'icon.png'])
    expect(listing).toContain(name);
  expect(listing.some((name) => name.startsWith('assets/') && name.endsWith('.js'))).toBe(true);
});
