/** Path of the Chromium to drive: CHROMIUM_PATH, else chromium on PATH. */
export function chromiumPath(): string;
