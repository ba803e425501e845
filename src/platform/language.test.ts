// @vitest-environment happy-dom
// The device language on a Samsung TV when the LOCALE property answers late or never.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Answer = (locale: { language?: string }) => void;

/**
 * The stub below answers nothing by itself. It hands both callbacks to the test, which decides
 * when, or whether, the TV responds.
 */
let answer: Answer | undefined;
let fail: ((error: Error) => void) | undefined;

async function onTizen(): Promise<{ language: () => Promise<string> }> {
  (window as any).tizen = {
    systeminfo: {
      getPropertyValue: (_name: string, ok: Answer, error: (error: Error) => void) => {
        answer = ok;
        fail = error;
      },
    },
  };
  (window as any).webapis = {};
  const { hostRecord } = await import('./host');
  return { language: hostRecord('tizen').language };
}

beforeEach(() => {
  vi.useFakeTimers();
  // French differs from the Turkish answer and from the built-in "de", so the result shows which
  // source was used.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('fr-FR');
  answer = undefined;
  fail = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (window as any).tizen;
  delete (window as any).webapis;
});

describe('LOCALE property that does not answer', () => {
  it('gives the host language after 1000 ms, and a late answer changes nothing', async () => {
    const { language } = await onTizen();
    let chosen: string | undefined;
    void language().then((code) => (chosen = code));
    await vi.advanceTimersByTimeAsync(999);
    expect(chosen).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen).toBe('fr');
    // The fall-back has already settled the call, so both late callbacks must run into the done
    // flag. Advancing by 0 ms lets pending promise callbacks run before the check.
    answer!({ language: 'tr_TR' });
    fail!(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(chosen).toBe('fr');
  });

  it('an answer in time wins and leaves no timer behind', async () => {
    const { language } = await onTizen();
    const chosen = language();
    await vi.advanceTimersByTimeAsync(900);
    answer!({ language: 'tr_TR' });
    await expect(chosen).resolves.toBe('tr');
    // A count of zero shows that the answer cleared the 1000 ms timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
