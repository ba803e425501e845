// Widget signatures after the W3C "XML Digital Signatures for Widgets" profile: an author signature
// over every file of the widget, and a distributor signature over every file including the author
// signature. Each is an XML signature (RSA with SHA-256, canonical XML 1.1) whose references name
// the files by their paths and whose signed properties state profile, role and an identifier.
//
// The signed parts (SignedInfo and the properties Object) are written directly in their canonical
// form, so their digests are taken over exactly the text in the file, with the namespace that the
// enclosing Signature element gives them.
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  randomUUID,
  sign,
  X509Certificate,
} from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const DSIG = 'http://www.w3.org/2000/09/xmldsig#';
const C14N11 = 'http://www.w3.org/2006/12/xml-c14n11';
const RSA_SHA256 = 'http://www.w3.org/2001/04/xmldsig-more#rsa-sha256';
const SHA256 = 'http://www.w3.org/2001/04/xmlenc#sha256';
const DSP = 'http://www.w3.org/2009/xmldsig-properties';
const PROFILE = 'http://www.w3.org/ns/widgets-digsig#profile';
export const ROLE_AUTHOR = 'http://www.w3.org/ns/widgets-digsig#role-author';
export const ROLE_DISTRIBUTOR = 'http://www.w3.org/ns/widgets-digsig#role-distributor';

export const AUTHOR_FILE = 'author-signature.xml';
export const DISTRIBUTOR_FILE = 'signature1.xml';

/** A signing key and its certificate chain, the signer's own certificate first (DER). */
export interface Signer {
  key: ReturnType<typeof createPrivateKey>;
  chain: Buffer[];
}

/** A widget file: its path inside the widget ("/"-separated) and its bytes. */
export interface WidgetFile {
  path: string;
  data: Buffer;
}

/** Whether a path is one of the widget's signature files (author or numbered distributor ones). */
export function isSignatureFile(path: string): boolean {
  return path === AUTHOR_FILE || /^signature[1-9][0-9]*\.xml$/.test(path);
}

function text(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r/g, '&#xD;');
}

function attribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/"/g, '&quot;')
    .replace(/\t/g, '&#x9;')
    .replace(/\n/g, '&#xA;')
    .replace(/\r/g, '&#xD;');
}

function digest(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('base64');
}

/** The reference of a file: its path percent-encoded segment by segment. */
export function referenceUri(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** Puts the Signature element's default namespace on the apex of a signed part, as canonical XML does. */
function withNamespace(part: string, element: string): string {
  return part.replace('<' + element, '<' + element + ' xmlns="' + DSIG + '"');
}

function reference(uri: string, value: string, transform: boolean): string {
  return (
    '<Reference URI="' +
    attribute(uri) +
    '">\n' +
    (transform ? '<Transforms>\n<Transform Algorithm="' + C14N11 + '"></Transform>\n</Transforms>\n' : '') +
    '<DigestMethod Algorithm="' +
    SHA256 +
    '"></DigestMethod>\n<DigestValue>' +
    value +
    '</DigestValue>\n</Reference>\n'
  );
}

/** The signature document for one role over the given files. */
export function signatureXml(role: 'author' | 'distributor', files: WidgetFile[], signer: Signer): string {
  const id = role === 'author' ? 'AuthorSignature' : 'DistributorSignature';
  const target = '#' + id;
  const property = (name: string, inner: string) =>
    '<SignatureProperty Id="' + name + '" Target="' + target + '">\n' + inner + '\n</SignatureProperty>\n';
  const object =
    '<Object Id="prop">' +
    '<SignatureProperties xmlns:dsp="' +
    DSP +
    '">\n' +
    property('profile', '<dsp:Profile URI="' + PROFILE + '"></dsp:Profile>') +
    property(
      'role',
      '<dsp:Role URI="' + (role === 'author' ? ROLE_AUTHOR : ROLE_DISTRIBUTOR) + '"></dsp:Role>',
    ) +
    property('identifier', '<dsp:Identifier>' + text(randomUUID()) + '</dsp:Identifier>') +
    '</SignatureProperties></Object>';
  let signedInfo =
    '<SignedInfo>\n<CanonicalizationMethod Algorithm="' +
    C14N11 +
    '"></CanonicalizationMethod>\n<SignatureMethod Algorithm="' +
    RSA_SHA256 +
    '"></SignatureMethod>\n';
  for (const file of files) signedInfo += reference(referenceUri(file.path), digest(file.data), false);
  signedInfo += reference('#prop', digest(withNamespace(object, 'Object')), true);
  signedInfo += '</SignedInfo>';
  const value = sign('sha256', Buffer.from(withNamespace(signedInfo, 'SignedInfo'), 'utf8'), signer.key);
  return (
    '<Signature xmlns="' +
    DSIG +
    '" Id="' +
    id +
    '">\n' +
    signedInfo +
    '\n<SignatureValue>\n' +
    value.toString('base64') +
    '\n</SignatureValue>\n<KeyInfo>\n<X509Data>\n' +
    signer.chain
      .map((der) => '<X509Certificate>\n' + der.toString('base64') + '\n</X509Certificate>\n')
      .join('') +
    '</X509Data>\n</KeyInfo>\n' +
    object +
    '\n</Signature>\n'
  );
}

/**
 * Signs a widget's files: the author signature covers every file but the signatures, the
 * distributor signature also covers the author signature. Answers the two signature files.
 */
export function signWidget(files: WidgetFile[], author: Signer, distributor: Signer): WidgetFile[] {
  const content = files.filter((f) => !isSignatureFile(f.path)).sort((a, b) => (a.path < b.path ? -1 : 1));
  const authored: WidgetFile = {
    path: AUTHOR_FILE,
    data: Buffer.from(signatureXml('author', content, author), 'utf8'),
  };
  const distributed: WidgetFile = {
    path: DISTRIBUTOR_FILE,
    data: Buffer.from(signatureXml('distributor', [...content, authored], distributor), 'utf8'),
  };
  return [authored, distributed];
}

// ---------------------------------------------------------------------------------------------
// Reading the certificates the user provides

const PEM_CERT = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g;

function certificates(pem: string): Buffer[] {
  return (pem.match(PEM_CERT) || []).map((block) => new X509Certificate(block).raw);
}

/** The signer's own certificate first: the one whose public key belongs to the private key. */
function ordered(key: ReturnType<typeof createPrivateKey>, chain: Buffer[]): Buffer[] {
  const own = createPublicKey(key).export({ type: 'spki', format: 'der' });
  const mine = chain.filter((der) =>
    new X509Certificate(der).publicKey.export({ type: 'spki', format: 'der' }).equals(own),
  );
  if (mine.length === 0) throw new Error('No certificate belongs to the given private key.');
  return [...mine.slice(0, 1), ...chain.filter((der) => der !== mine[0])];
}

/** A signer from PEM files: the private key, and the certificate with its chain. */
export function pemSigner(keyFile: string, certFile: string, password?: string): Signer {
  const key = createPrivateKey({ key: readFileSync(keyFile), passphrase: password });
  return { key, chain: ordered(key, certificates(readFileSync(certFile, 'utf8'))) };
}

/**
 * A signer from a PKCS#12 file, unpacked by the openssl command (Node's crypto reads keys and
 * certificates but not PKCS#12 containers). The password goes through the environment, never the
 * command line.
 */
export function p12Signer(file: string, password: string): Signer {
  const unpack = (extra: string[]) =>
    execFileSync(
      'openssl',
      ['pkcs12', '-in', file, '-nodes', '-passin', 'env:TAVRO_P12_PASSWORD', ...extra],
      {
        env: { ...process.env, TAVRO_P12_PASSWORD: password },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    ).toString('utf8');
  let pem: string;
  try {
    pem = unpack([]);
  } catch {
    // containers written with older ciphers need the legacy provider of OpenSSL 3
    pem = unpack(['-legacy']);
  }
  const block = pem.match(
    /-----BEGIN (?:RSA |EC )?PRIVATE KEY-----[\s\S]+?-----END (?:RSA |EC )?PRIVATE KEY-----/,
  );
  if (!block) throw new Error('The PKCS#12 file holds no private key.');
  const key = createPrivateKey(block[0]);
  return { key, chain: ordered(key, certificates(pem)) };
}

/** A signer from the settings with the given prefix (TIZEN_AUTHOR or TIZEN_DISTRIBUTOR), if set. */
export function signerFrom(env: Record<string, string | undefined>, prefix: string): Signer | undefined {
  const password = env[prefix + '_PASSWORD'];
  if (env[prefix + '_P12']) return p12Signer(env[prefix + '_P12'] as string, password || '');
  if (env[prefix + '_KEY'] && env[prefix + '_CERT'])
    return pemSigner(env[prefix + '_KEY'] as string, env[prefix + '_CERT'] as string, password);
  return undefined;
}
