// Demo mode: a household with profiles on the local demo provider, and devices that poll while
// not linked are linked to it a few seconds after their first poll, so a newcomer sees the
// linking screen and then the profile selection without typing anything.
import { hashPassword, newId } from './secrets';
import type { Device, Household, ProfileRecord, Store } from './store';
import { linkDevice } from './website';
import { FILE_ORIGINS } from './device-api';

export interface DemoSettings {
  email: string;
  password: string;
  /** The PIN of the demo profile behind a PIN. */
  pin: string;
  /** The demo provider, e.g. http://127.0.0.1:8081 */
  providerBase: string;
}

type DemoProfile = Omit<ProfileRecord, 'id' | 'householdId' | 'createdAt'>;

const defaults = {
  categoryVisibility: {},
  favoriteOrder: [],
  channelSort: 'provider',
  audioLanguage: '',
  subtitleLanguage: '',
  autoplayNextEpisode: true,
  pin: '',
  isKids: false,
};

export function demoProfiles(settings: DemoSettings): DemoProfile[] {
  const base = settings.providerBase;
  const panel = (username: string) => ({ type: 'xtream' as const, server: base, username, password: username, url: '' });
  return [
    { ...defaults, name: 'Familie', avatar: 0, source: panel('demo') },
    {
      ...defaults,
      name: 'Kinder',
      avatar: 21,
      isKids: true,
      source: { type: 'm3u', server: '', username: '', password: '', url: base + '/get.php?username=demo&password=demo&type=m3u_plus' },
    },
    { ...defaults, name: 'Papa', avatar: 41, pin: settings.pin, channelSort: 'number', audioLanguage: 'de', source: panel('demo') },
    { ...defaults, name: 'Großer Katalog', avatar: 66, source: panel('large') },
  ];
}

/** Creates the demo household on first start; later starts only follow a moved demo provider. */
export async function seedDemo(store: Store, settings: DemoSettings): Promise<Household> {
  const existing = await store.householdByEmail(settings.email);
  if (existing) {
    const before = await store.getMeta('demoProviderBase');
    if (typeof before === 'string' && before !== settings.providerBase) {
      for (const profile of await store.profilesOf(existing.id)) {
        const source = profile.source;
        if (source.server === before) source.server = settings.providerBase;
        if (source.url.indexOf(before + '/') === 0) source.url = settings.providerBase + source.url.slice(before.length);
        await store.updateProfile(profile);
      }
    }
    await store.setMeta('demoProviderBase', settings.providerBase);
    return existing;
  }
  const household: Household = {
    id: newId('h'),
    email: settings.email,
    passwordHash: await hashPassword(settings.password),
    createdAt: store.now(),
    demo: true,
  };
  // several instances starting at once: the first one's household is the demo household
  if (!(await store.addHousehold(household))) return seedDemo(store, settings);
  for (const profile of demoProfiles(settings)) {
    await store.addProfile({ ...profile, id: newId('p'), householdId: household.id, createdAt: store.now() });
  }
  await store.setMeta('demoProviderBase', settings.providerBase);
  return household;
}

/**
 * The hook for unlinked polls: links the device to the household once `delayMs` have passed since
 * its first poll. Only devices registered from one of `ownOrigins`, the origins the stack is
 * reached at, (or from no web page at all: a TV's own HTTP client) are linked, so a page elsewhere
 * that got a registration through cannot read the demo household. A file origin never counts as
 * own: "null" is also what a sandboxed frame of any site sends; a packaged TV app is linked on the
 * website, as a real TV is.
 * The first poll's time is the device's row: a timer lost with its instance is made up for by the
 * next poll after the delay, on any instance.
 */
export function autoLinker(store: Store, householdId: string, delayMs: number, ownOrigins: string[]) {
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const own = ownOrigins.filter((origin) => FILE_ORIGINS.indexOf(origin) < 0);
  const wanted = (device: Device) => !device.noAutoLink && (!device.origin || own.indexOf(device.origin) >= 0);
  const linkNow = async (deviceId: string) => {
    const timer = timers.get(deviceId);
    if (timer) clearTimeout(timer);
    timers.delete(deviceId);
    // read again with the row locked: the household (or another instance) may have linked or let go of the device meanwhile
    await store.transaction(async (tx) => {
      const device = await tx.lockDevice(deviceId);
      if (device && !device.householdId && wanted(device) && (await tx.household(householdId))) await linkDevice(tx, device, householdId);
    });
  };
  return {
    async unlinkedPoll(device: Device): Promise<void> {
      if (!wanted(device) || device.firstPollAt === null) return;
      const due = device.firstPollAt + delayMs - store.now();
      if (due <= 0) {
        await linkNow(device.deviceId);
        return;
      }
      if (timers.has(device.deviceId)) return;
      const timer = setTimeout(() => void linkNow(device.deviceId).catch(() => undefined), due);
      timer.unref();
      timers.set(device.deviceId, timer);
    },
    close(): void {
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}
