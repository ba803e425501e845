// Error values with their flags, the message of any thrown value, and the object check that every
// read of outside data starts from.

export interface AppError extends Error {
  network?: boolean;
  status?: number;
  iptv?: boolean;
}

export function appError(
  message: string,
  flags?: { network?: boolean; status?: number; iptv?: boolean },
): AppError {
  const error = new Error(message) as AppError;
  if (flags) {
    if (flags.network) error.network = true;
    if (flags.status !== undefined) error.status = flags.status;
    if (flags.iptv) error.iptv = true;
  }
  return error;
}

export function networkError(message: string): AppError {
  return appError(message, { network: true });
}

/** The message of any thrown value, for showing to users. */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as Error).message === 'string')
    return (error as Error).message;
  return '';
}

/** A JSON object (not null, not an array): the shape every member read of outside data starts from. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
