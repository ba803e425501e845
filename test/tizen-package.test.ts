/// <reference types="node" />
// The TV widget tools: settings, the archive, and the widget signatures checked with the
// certificates' own public keys against the files they name.
import { describe, expect, it, beforeAll } from 'vitest';
import { createHash, verify, X509Certificate } from 'node:crypto';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { configXml, packagePolicy, usedPrivileges, widgetSettings, withPolicy } from '../tools/tizen/widget';
import {
  AUTHOR_FILE,
  DISTRIBUTOR_FILE,
  ROLE_AUTHOR,
  ROLE_DISTRIBUTOR,
  p12Signer,
  pemSigner,
  referenceUri,
  signWidget,
  type Signer,
  type WidgetFile,
} from '../tools/tizen/signature';
import { zip } from '../tools/tizen/zip';

/**
 * When the program is missing, spawnSync does not throw but returns a null status, so this becomes
 * false and the signature suite is skipped instead of failing.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;

describe("the packaged page's content policy", () => {
  const settings = widgetSettings({ API_BASE: 'https://tavro.example:8443/api' }, '1.0.2');

  it('allows scripts from the package only, requests to the service and the providers', () => {
    // Split into directives, so toContain compares whole entries: one extra source in script-src
    // would already fail the match.
    const policy = packagePolicy(settings).split('; ');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("connect-src 'self' https://tavro.example:8443 http: https:");
    expect(policy).toContain("img-src 'self' data: blob: http: https:");
    expect(policy.find((d) => d.startsWith('script-src'))).not.toMatch(/unsafe|http|\*/);
  });

  it('goes into the page right after its character set, once', () => {
    const html = '<html><head>\n    <meta charset="utf-8" />\n    <title>TAVRO</title></head></html>';
    const out = withPolicy(html, packagePolicy(settings));
    expect(out.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<title>'));
    // A page without a character set has no place for the policy, so it must throw rather than
    // come back without one.
    expect(() => withPolicy('<html></html>', 'x')).toThrow('character set');
  });
});

describe('widget settings', () => {
  const base = { API_BASE: 'https://tavro.example/api' };

  it('takes package and application id from the settings, with defaults', () => {
    expect(widgetSettings(base, '1.0.2')).toMatchObject({
      packageId: 'TavroTvApp',
      appId: 'TavroTvApp.Tavro',
    });
    // The application id follows the package id, so setting the package alone moves both.
    expect(widgetSettings({ ...base, TIZEN_PACKAGE: 'Abc123XYZ0' }, '2.0.0').appId).toBe('Abc123XYZ0.Tavro');
  });

  // Each row breaks one rule: a relative or absent service address, a package id of 5 characters
  // where the accepted ones here have 10, an application id whose prefix is not the default
  // package TavroTvApp, a dash after the right prefix, and a version of two numbers instead of
  // three. The pattern makes sure the error names the setting at fault.
  it.each([
    [{ API_BASE: '/api' }, '1.0.2', /API_BASE/],
    [{}, '1.0.2', /API_BASE/],
    [{ ...base, TIZEN_PACKAGE: 'short' }, '1.0.2', /TIZEN_PACKAGE/],
    [{ ...base, TIZEN_APP_ID: 'OtherPkg00.Tavro' }, '1.0.2', /TIZEN_APP_ID/],
    [{ ...base, TIZEN_APP_ID: 'TavroTvApp.with-dash' }, '1.0.2', /TIZEN_APP_ID/],
    [base, '1.0', /version/],
  ])('refuses %j at version %s', (env, version, message) => {
    expect(() => widgetSettings(env, version)).toThrow(message);
  });

  it('declares the privileges the code shows and escapes what it writes', () => {
    // The privileges are found in the text of the code: XMLHttpRequest asks for internet,
    // webapis.productinfo for productinfo. toEqual fixes their order too.
    const code = 'var x=new XMLHttpRequest();w.webapis.productinfo.getDuid()';
    expect(usedPrivileges(code)).toEqual([
      'http://tizen.org/privilege/internet',
      'http://developer.samsung.com/privilege/productinfo',
    ]);
    // The quotes and the ampersand sit in the query, which must not reach the access origin. The
    // empty privilege list must leave no trace of the word in the document.
    const xml = configXml(widgetSettings({ API_BASE: 'https://a.example:8443/api?x="1"&y' }, '1.2.3'), []);
    expect(xml).toContain('<access origin="https://a.example:8443" subdomains="false"/>');
    expect(xml).toContain('version="1.2.3"');
    expect(xml).not.toContain('privilege');
  });
});

describe('widget archive', () => {
  it('is read back by unzip with the same bytes, names in folders included', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavro-zip-'));
    // 30,000 repetitive bytes that compress well, next to 64 hash bytes that hardly compress at
    // all. The hash is the same on every run, so a failure can be repeated.
    const big = Buffer.from('TAVRO '.repeat(5000));
    const random = createHash('sha512').update('x').digest();
    writeFileSync(
      join(dir, 'w.wgt'),
      zip([
        { path: 'config.xml', data: big },
        { path: 'assets/a b.bin', data: random },
      ]),
    );
    // Tests the stored checksums of all entries. This needs unzip on the PATH: without it the
    // status is null and the test fails.
    const test = spawnSync('unzip', ['-t', join(dir, 'w.wgt')]);
    expect(test.status).toBe(0);
    // With -p unzip writes nothing but the content, and without an encoding execFileSync returns a
    // Buffer, so the comparison is byte for byte.
    expect(execFileSync('unzip', ['-p', join(dir, 'w.wgt'), 'config.xml']).equals(big)).toBe(true);
    expect(execFileSync('unzip', ['-p', join(dir, 'w.wgt'), 'assets/a b.bin']).equals(random)).toBe(true);
  });
});

describe.runIf(hasOpenssl)('widget signatures', () => {
  let dir = '';
  let author: Signer;
  let distributor: Signer;
  // The space and the ampersand in the last path exercise both the URI form and the XML escaping
  // of a reference.
  const files: WidgetFile[] = [
    { path: 'config.xml', data: Buffer.from('<widget/>') },
    { path: 'index.html', data: Buffer.from('<!doctype html>') },
    { path: 'img/avatars/avatar classic&01.svg', data: Buffer.from('<svg/>') },
  ];

  // Reads dir at call time, so it works only once beforeAll has set it. A non-zero exit throws,
  // which stops the setup at the failing step.
  const openssl = (...args: string[]) => execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'tavro-sign-'));
    // a small CA and two signers below it, as the certificate manager hands them out
    openssl(
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-keyout',
      'ca.key',
      '-out',
      'ca.pem',
      '-days',
      '2',
      '-subj',
      '/CN=Test CA',
    );
    for (const name of ['author', 'distributor']) {
      openssl(
        'req',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        name + '.key',
        '-out',
        name + '.csr',
        '-subj',
        '/CN=' + name,
      );
      openssl(
        'x509',
        '-req',
        '-in',
        name + '.csr',
        '-CA',
        'ca.pem',
        '-CAkey',
        'ca.key',
        '-CAcreateserial',
        '-out',
        name + '.crt',
        '-days',
        '2',
      );
      // the chain with the CA first: the signer's own certificate must still come first
      writeFileSync(
        join(dir, name + '-chain.pem'),
        readFileSync(join(dir, 'ca.pem'), 'utf8') + readFileSync(join(dir, name + '.crt'), 'utf8'),
      );
    }
    // No shell is involved, so the password with its space arrives as one argument.
    openssl(
      'pkcs12',
      '-export',
      '-inkey',
      'distributor.key',
      '-in',
      'distributor.crt',
      '-certfile',
      'ca.pem',
      '-out',
      'distributor.p12',
      '-passout',
      'pass:secret 1',
    );
    // One signer comes from PEM files and the other from a PKCS#12 file, so both loaders are
    // covered.
    author = pemSigner(join(dir, 'author.key'), join(dir, 'author-chain.pem'));
    distributor = p12Signer(join(dir, 'distributor.p12'), 'secret 1');
  });

  /** The parts of a signature document that a verifier reads. */
  function read(xml: string) {
    // Cut out as text, not parsed, because digests and signatures hold for exact bytes. A missing
    // section throws here.
    const signedInfo = xml.match(/<SignedInfo>[\s\S]*<\/SignedInfo>/)![0];
    const object = xml.match(/<Object Id="prop">[\s\S]*<\/Object>/)![0];
    const references = [
      ...signedInfo.matchAll(/<Reference URI="([^"]*)">[\s\S]*?<DigestValue>([^<]*)<\/DigestValue>/g),
    ].map((m) => ({ uri: m[1].replace(/&amp;/g, '&'), digest: m[2] }));
    const value = Buffer.from(xml.match(/<SignatureValue>\s*([^<]*?)\s*<\/SignatureValue>/)![1], 'base64');
    const certs = [...xml.matchAll(/<X509Certificate>\s*([^<]*?)\s*<\/X509Certificate>/g)].map(
      (m) => new X509Certificate(Buffer.from(m[1], 'base64')),
    );
    return { signedInfo, object, references, value, certs };
  }

  // The cut-out element has lost the namespace it inherits from the root, but its canonical form,
  // which is what gets hashed and signed, declares it: <Object Id="prop"> becomes <Object
  // xmlns="…" Id="prop">. Without this no digest of a section would match.
  const ns = (part: string, name: string) =>
    part.replace('<' + name, '<' + name + ' xmlns="http://www.w3.org/2000/09/xmldsig#"');
  const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('base64');

  it('the author signature names every file with its digest and verifies with the author certificate', () => {
    const [signed] = signWidget(files, author, distributor);
    expect(signed.path).toBe(AUTHOR_FILE);
    const doc = read(signed.data.toString('utf8'));
    const byUri = new Map(doc.references.map((r) => [r.uri, r.digest]));
    for (const file of files) expect(byUri.get(referenceUri(file.path))).toBe(sha256(file.data));
    expect(byUri.get('#prop')).toBe(sha256(ns(doc.object, 'Object')));
    // The map hides duplicates, so the list itself is counted: three files and #prop make four.
    expect(doc.references).toHaveLength(files.length + 1);
    expect(doc.object).toContain(ROLE_AUTHOR);
    expect(doc.certs[0].subject).toContain('CN=author');
    expect(doc.certs[1].subject).toContain('CN=Test CA');
    expect(
      verify('sha256', Buffer.from(ns(doc.signedInfo, 'SignedInfo')), doc.certs[0].publicKey, doc.value),
    ).toBe(true);
    // a changed file no longer matches its reference
    expect(byUri.get('index.html')).not.toBe(sha256('<!doctype html> '));
  });

  it('the distributor signature also covers the author signature and verifies with the distributor certificate', () => {
    const [authored, distributed] = signWidget(files, author, distributor);
    expect(distributed.path).toBe(DISTRIBUTOR_FILE);
    const doc = read(distributed.data.toString('utf8'));
    const byUri = new Map(doc.references.map((r) => [r.uri, r.digest]));
    // The digest covers the finished author signature, so that one has to be made first and stay
    // unchanged afterwards.
    expect(byUri.get(AUTHOR_FILE)).toBe(sha256(authored.data));
    // A signature cannot list its own file, since the digest would be part of the bytes it
    // describes.
    expect(byUri.has(DISTRIBUTOR_FILE)).toBe(false);
    expect(doc.object).toContain(ROLE_DISTRIBUTOR);
    expect(doc.certs[0].subject).toContain('CN=distributor');
    expect(
      verify('sha256', Buffer.from(ns(doc.signedInfo, 'SignedInfo')), doc.certs[0].publicKey, doc.value),
    ).toBe(true);
    // The same text and signature value must fail with the author's key, which shows that the two
    // signers were not mixed up.
    expect(
      verify(
        'sha256',
        Buffer.from(ns(doc.signedInfo, 'SignedInfo')),
        read(authored.data.toString()).certs[0].publicKey,
        doc.value,
      ),
    ).toBe(false);
  });

  it('old signature files in the folder are never signed again', () => {
    const [, distributed] = signWidget(
      [...files, { path: 'signature2.xml', data: Buffer.from('old') }],
      author,
      distributor,
    );
    expect(distributed.data.toString()).not.toContain('signature2.xml');
  });

  it('a wrong PKCS#12 password fails without the password in the message', () => {
    // Stays empty if no error is thrown, so the first check below also proves that the call
    // failed.
    let message = '';
    try {
      p12Signer(join(dir, 'distributor.p12'), 'wrong-pass');
    } catch (error) {
      message = String((error as Error).message);
    }
    expect(message).not.toBe('');
    expect(message).not.toContain('wrong-pass');
  });
});
