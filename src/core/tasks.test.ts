// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce, delay } from './tasks';
import { setTranslations } from './translate';

afterEach(() => {
  setTranslations(null);
  vi.useRealTimers();
});
describe('debounce and delay', () => {
  it('runs once, the wait after the last call', () => {
    vi.useFakeTimers();
    const operation = vi.fn();
    const debounced = debounce(operation, 200);
    debounced();
    vi.advanceTimersByTime(150);
    debounced();
    // The second call at 150 ms restarts the wait, so the run is due at 350 ms; this step stops at
    // 349, long after the 200 at which the first call alone would have fired.
    vi.advanceTimersByTime(199);
    expect(operation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(operation).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('delay completes after its time', async () => {
    vi.useFakeTimers();
    let done = false;
    void delay(3000).then(() => (done = true));
    // The async form also lets promise callbacks run, which `done` needs besides the timer.
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
