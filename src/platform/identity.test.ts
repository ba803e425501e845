// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { derive, hexMAC } from './device-address';
import { stableHash } from '../core/text';

// The separator style does not matter because everything but hex digits is stripped before
// counting, so colons, hyphens, dots, blanks or no separator at all give the same text. What
// counts is exactly twelve digits that are not all zero. Undefined and null are treated as empty
// text and end as undefined too.
describe('hexMAC', () => {
  it.each([
    ['a4:30:7a:00:11:22', 'A4:30:7A:00:11:22'],
    ['A4-30-7A-00-11-22', 'A4:30:7A:00:11:22'],
    ['a4307a001122', 'A4:30:7A:00:11:22'],
    [' a4.30.7a.00.11.22 ', 'A4:30:7A:00:11:22'],
    ['00-00-00-00-00-00', undefined],
    ['a4:30:7a:00:11', undefined], // ten digits
    ['a4:30:7a:00:11:22:33', undefined], // fourteen digits
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(hexMAC(value)).toBe(expected);
  });
});

describe('derive', () => {
  // Each character code of the two joined hashes is taken modulo 16. "3ij4032qvzk2" becomes
  // 39a403216ab2, the first two digits are replaced by 02, and a403216ab2 gives the remaining five
  // pairs. The first expectation pins the hash itself, so a failure shows whether the hash or the
  // digit mapping changed. Changing either would give devices without a stored address a new one.
  it('follows the worked example for the seed "abc"', () => {
    expect((stableHash('abc') + stableHash('tavroabc')).slice(0, 12)).toBe('3ij4032qvzk2');
    expect(derive('abc')).toBe('02:A4:03:21:6A:B2');
  });

  // The empty seed is valid input for derive itself; refusing it is the task of the host lookup,
  // which a later table covers. The accented and emoji seed checks text outside ASCII.
  it.each(['abc', '', 'android-id-7f3a', 'Ünïcødé 🎬', 'C1D2E3F4-0000-4ABC-8DEF-001122334455'])(
    '%j gives a stable, locally administered address',
    (seed) => {
      const address = derive(seed);
      expect(address).toMatch(/^02(:[0-9A-F]{2}){5}$/);
      expect(derive(seed)).toBe(address);
      // macAddress accepts a stored value only when hexMAC gives it back unchanged. A derived
      // address that failed this round trip would be discarded and made anew at each call.
      expect(hexMAC(address)).toBe(address);
    },
  );

  it('gives different seeds different addresses', () => {
    expect(derive('device-one')).not.toBe(derive('device-two'));
  });
});

// Every case builds the host record that detection chooses over a prepared window, and installs it.
type Host = Record<string, unknown>;

async function identityOn(host: Host) {
  for (const name of Object.keys(host)) (window as any)[name] = host[name];
  const { hostRecord, useHost } = await import('./host');
  const { detectKind } = await import('./detect');
  useHost(hostRecord(detectKind()));
  return import('./identity');
}

/**
 * Every global that host detection reads. A leftover pair of tizen and webapis would win over an
 * Android or desktop bridge in the next case, since Tizen is tested first.
 */
const HOST_NAMES = ['tizen', 'webapis', 'TavroAndroid', 'TavroDesktop'];

/**
 * Stands in for a host member that throws. The return type never lets it take the place of a
 * getter of any type.
 */
function fails(): never {
  throw new Error('no such fact');
}

const android = (members: Host) => ({ TavroAndroid: members });
/**
 * Tizen is detected only when both globals are present, so this sets the two together. Without an
 * application argument getAppInfo is missing, and calling it throws just like a failing one.
 */
const tizen = (webapis: Host, application?: Host) => ({ tizen: { application: application || {} }, webapis });

describe('the host sources', () => {
  // A valid stored address is returned before any host is asked, so one left by an earlier case
  // would hide the source under test.
  beforeEach(() => window.localStorage.clear());
  afterEach(() => {
    for (const name of HOST_NAMES) delete (window as any)[name];
  });

  // The expected values come from the derive imported at the top of the file. It depends on its
  // seed and not on the host, so that copy agrees with the freshly loaded one. In the Tizen rows
  // the MAC address comes first, and the DUID is used when getMac gives an empty text or throws.
  it.each<[string, Host, string]>([
    ['Android: derived from the device seed', android({ deviceSeed: () => 'seed-a' }), derive('seed-a')],
    [
      'desktop: derived from the seed',
      { TavroDesktop: { seed: 'pc-seed', os: 'windows', version: '2.0' } },
      derive('pc-seed'),
    ],
    [
      'Tizen: the MAC address',
      tizen({ network: { getMac: () => 'a4-30-7a-00-11-22' }, productinfo: { getDuid: () => 'duid' } }),
      'A4:30:7A:00:11:22',
    ],
    [
      'Tizen without an interface: derived from the DUID',
      tizen({ network: { getMac: () => '' }, productinfo: { getDuid: () => 'duid-1' } }),
      derive('duid-1'),
    ],
    [
      'Tizen with a failing network API: the DUID',
      tizen({ network: { getMac: fails }, productinfo: { getDuid: () => 'duid-2' } }),
      derive('duid-2'),
    ],
  ])('%s', async (_, host, expected) => {
    const identity = await identityOn(host);
    expect(identity.macAddress()).toBe(expected);
    // The storage key carries the "tavro." prefix and the value is JSON text, so the stored form
    // includes quotation marks. Changing either would make installed apps lose their address.
    expect(window.localStorage.getItem('tavro.mac')).toBe(JSON.stringify(expected));
  });

  // An empty seed counts as no seed, since hashing it would give all such devices one shared
  // address. Each row therefore ends at derive(uuid()), the last resort of macAddress.
  it.each<[string, Host]>([
    ['a plain host', {}],
    ['an Android shell whose seed fails', android({ deviceSeed: fails })],
    ['an Android shell whose seed is empty', android({ deviceSeed: () => '' })],
    [
      'a Tizen TV where every source fails',
      tizen({ network: { getMac: fails }, productinfo: { getDuid: fails } }),
    ],
  ])('%s falls back to a random derived address, kept for later starts', async (_, host) => {
    const identity = await identityOn(host);
    const first = identity.macAddress();
    expect(first).toMatch(/^02(:[0-9A-F]{2}){5}$/);
    // The second call can match only through storage, because a new UUID would give another
    // address. Removing the entry and asking again proves it: the next address differs.
    expect(identity.macAddress()).toBe(first);
    window.localStorage.removeItem('tavro.mac');
    expect(identity.macAddress()).not.toBe(first);
  });

  // The stub reads the variable mac at call time, so changing the variable imitates a TV that
  // switches to another network interface. The address must not follow, as it is the device's
  // identity towards the account service.
  it('keeps a stored address even when the interface changed, and asks again once it is removed', async () => {
    let mac = 'a4:30:7a:00:11:22';
    const identity = await identityOn(tizen({ network: { getMac: () => mac }, productinfo: {} }));
    expect(identity.macAddress()).toBe('A4:30:7A:00:11:22');
    mac = 'b8:27:eb:00:00:01';
    expect(identity.macAddress()).toBe('A4:30:7A:00:11:22');
    window.localStorage.removeItem('tavro.mac');
    expect(identity.macAddress()).toBe('B8:27:EB:00:00:01');
  });

  // Of "not-a-mac" only the hex letters A, A and C remain, three digits instead of twelve, so
  // hexMAC gives undefined and the stored text is passed over. The address is then derived from
  // the seed as on a first start.
  it('does not trust a stored value that is no address', async () => {
    window.localStorage.setItem('tavro.mac', JSON.stringify('not-a-mac'));
    const identity = await identityOn(android({ deviceSeed: () => 'seed-b' }));
    expect(identity.macAddress()).toBe(derive('seed-b'));
  });

  // The last three columns are model, family and version. 1.0.2 is the app's own version, used
  // when the host gives none or fails to. The Mac row has the family "windows" because kind does
  // not look at the operating system; only model does. On a Samsung TV an empty real model leads
  // to getModel, and a failure of both to the fixed text.
  it.each<[string, Host, string, string, string]>([
    ['plain host', {}, 'Browser', 'browser', '1.0.2'],
    [
      'Android TV',
      android({ model: () => 'SHIELD', isFireTV: () => false, version: () => '3.1' }),
      'SHIELD',
      'androidtv',
      '3.1',
    ],
    [
      'Fire TV',
      android({ model: () => 'AFTMM', isFireTV: () => true, version: () => '3.2' }),
      'AFTMM',
      'firetv',
      '3.2',
    ],
    [
      'Android with failing facts',
      android({ model: fails, isFireTV: fails, version: fails }),
      'Android TV',
      'androidtv',
      '1.0.2',
    ],
    ['Mac', { TavroDesktop: { seed: 's', os: 'mac', version: '4.0' } }, 'Mac', 'windows', '4.0'],
    [
      'Windows PC',
      { TavroDesktop: { seed: 's', os: 'win32', version: '4.1' } },
      'Windows-PC',
      'windows',
      '4.1',
    ],
    [
      'Samsung TV',
      tizen(
        { productinfo: { getRealModel: () => 'QE55Q80', getModel: () => 'Q80' } },
        { getAppInfo: () => ({ version: '1.4.0' }) },
      ),
      'QE55Q80',
      'samsung',
      '1.4.0',
    ],
    [
      'Samsung TV without a real model',
      tizen({ productinfo: { getRealModel: () => '', getModel: () => 'UE43' } }),
      'UE43',
      'samsung',
      '1.0.2',
    ],
    [
      'Samsung TV whose facts fail',
      tizen({ productinfo: { getRealModel: fails, getModel: fails } }, { getAppInfo: fails }),
      'Samsung TV',
      'samsung',
      '1.0.2',
    ],
  ])('%s: model, family and version', async (_, host, model, family, version) => {
    const identity = await identityOn(host);
    expect(identity.model()).toBe(model);
    expect(identity.kind()).toBe(family);
    expect(identity.appVersion()).toBe(version);
  });
});
