// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { androidEvent, onAndroidEvent } from './android-events';
import { hostRecord } from './host';

describe('androidEvent', () => {
  it('is reachable on the page for the shell and forwards to the one registered listener', () => {
    hostRecord('android'); // the Android host's record puts the entry on the page
    expect(window.platform!.androidEvent).toBe(androidEvent);
    window.platform!.androidEvent('ready'); // nobody listens yet: dropped
    const first = vi.fn();
    const second = vi.fn();
    onAndroidEvent(first);
    window.platform!.androidEvent('time', 1500);
    onAndroidEvent(second);
    androidEvent('error', 'MEDIA_ERR');
    onAndroidEvent(null);
    androidEvent('ended');
    expect(first.mock.calls).toEqual([['time', 1500]]);
    expect(second.mock.calls).toEqual([['error', 'MEDIA_ERR']]);
  });
});
