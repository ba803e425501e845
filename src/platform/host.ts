// Host detection, decided once when the app starts and never changed.
import type { TavroDesktopBridge } from './bridges';

const w = window;

export const isTizen: boolean = !!(w.tizen && w.webapis);
export const isAndroid: boolean = !isTizen && !!w.TavroAndroid;
export const isDesktop: boolean = !isTizen && !isAndroid && !!w.TavroDesktop;
/** The desktop shell's bridge, when the app runs in it. */
export const desktop: TavroDesktopBridge | undefined = isDesktop ? w.TavroDesktop : undefined;
