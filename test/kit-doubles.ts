// Stand-ins for the kit's list picker and toast, shared by the suites of the screens that use
// them: each suite mocks the two kit modules with these and reads what was asked and shown.
//   vi.mock('../kit/picker', () => import('../../../test/kit-doubles').then((d) => d.pickerModule()));
//   vi.mock('../kit/components', (real) => import('../../../test/kit-doubles').then((d) => d.componentsModule(real)));
export interface PickerCall {
  title?: string;
  items: Array<{ label: string; note?: string }>;
  selected?: number;
}

/** What the picker was opened with, and the answers it gives in turn (-1, Back, when none is left). */
export const pick = { answers: [] as number[], calls: [] as PickerCall[] };
/** The messages of the toasts shown. */
export const toasts: string[] = [];

export function pickerModule() {
  return {
    picker: (options: PickerCall) => {
      pick.calls.push(options);
      return Promise.resolve(pick.answers.length ? pick.answers.shift()! : -1);
    },
  };
}

export async function componentsModule(importOriginal: <T>() => Promise<T>) {
  const real = await importOriginal<Record<string, unknown>>();
  return { ...real, toast: (message: string) => toasts.push(message) };
}
