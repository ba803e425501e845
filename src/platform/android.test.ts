// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { androidPlayer, CANCELLED } from './android';
import { androidEvent } from './android-events';
import type { TavroAndroidBridge } from './bridges';
import type { Player, PlayerEvent } from './player';

function fakeBridge() {
  const calls: unknown[][] = [];
  const state = { tracks: '[]', duration: 0, paused: false };
  const record =
    (name: string, result?: () => unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return result ? result() : undefined;
    };
  const bridge: TavroAndroidBridge = {
    deviceSeed: () => 'seed',
    model: () => 'TV',
    isFireTV: () => false,
    version: () => '1',
    exit: record('exit'),
    open: record('open'),
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    isPaused: () => state.paused,
    seek: record('seek'),
    time: () => 4200,
    duration: () => state.duration,
    tracks: () => state.tracks,
    selectTrack: record('selectTrack'),
  };
  return { bridge, calls, state };
}

function outcomes(player: Player, url: string, options?: object) {
  const result = { value: 'pending' };
  player.open(url, options).then(
    () => (result.value = 'ok'),
    (error: Error) => (result.value = 'failed: ' + error.message),
  );
  return result;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('androidPlayer', () => {
  let fake: ReturnType<typeof fakeBridge>;
  let player: Player;
  let seen: Array<[PlayerEvent, unknown]>;

  beforeEach(() => {
    fake = fakeBridge();
    player = androidPlayer(document.body, fake.bridge);
    seen = [];
    for (const name of ['time', 'buffering', 'ended', 'error', 'subtitle'] as PlayerEvent[]) {
      player.on(name, (value: unknown) => seen.push([name, value]));
    }
  });

  it.each([
    [{ startMs: 1500.9, userAgent: 'UA', live: true }, ['open', 'http://a/1.ts', 1500, 'UA', true]],
    [undefined, ['open', 'http://a/1.ts', 0, '', false]],
    [{ startMs: -20 }, ['open', 'http://a/1.ts', 0, '', false]],
  ])('opens with %j as %j and succeeds on "ready"', async (options, call) => {
    const opened = outcomes(player, 'http://a/1.ts', options);
    expect(fake.calls).toEqual([call]);
    androidEvent('ready');
    await tick();
    expect(opened.value).toBe('ok');
  });

  it('"error" while an open waits fails it with the message and is not passed on', async () => {
    const opened = outcomes(player, 'u');
    androidEvent('error', 'Source error 404');
    await tick();
    expect(opened.value).toBe('failed: Source error 404');
    expect(seen).toEqual([]);
  });

  it('a second open fails the first with CANCELLED and waits for the next "ready"', async () => {
    const first = outcomes(player, 'first');
    const second = outcomes(player, 'second');
    await tick();
    expect(first.value).toBe('failed: ' + CANCELLED);
    expect(second.value).toBe('pending');
    androidEvent('ready');
    await tick();
    expect(second.value).toBe('ok');
  });

  it('stop fails the waiting open with CANCELLED, then stops the shell; a late "ready" does nothing', async () => {
    const opened = outcomes(player, 'u');
    player.stop();
    androidEvent('ready');
    await tick();
    expect(opened.value).toBe('failed: ' + CANCELLED);
    expect(fake.calls.map((c) => c[0])).toEqual(['open', 'stop']);
    expect(seen).toEqual([]);
  });

  it('passes the playback events on; "error" without a waiting open becomes an error event', () => {
    androidEvent('ready');
    androidEvent('time', 1200);
    androidEvent('buffering', true);
    androidEvent('subtitle', { text: 'Hallo', duration: 800 });
    androidEvent('subtitle');
    androidEvent('error', 'DECODER');
    androidEvent('ended');
    androidEvent('unknown', 1);
    expect(seen).toEqual([
      ['time', 1200],
      ['buffering', true],
      ['subtitle', { text: 'Hallo', duration: 800 }],
      ['subtitle', undefined],
      ['error', 'DECODER'],
      ['ended', undefined],
    ]);
  });

  it.each([
    [-300, 0, 0],
    [1999.7, 0, 1999],
    [99000, 60000, 60000],
  ])('seek %s (length %s) asks the shell for %s and completes at once', async (target, length, sent) => {
    fake.state.duration = length;
    await player.seek(target);
    expect(fake.calls).toEqual([['seek', sent]]);
  });

  it('reads the track list leniently and hands selections to the shell unchanged', () => {
    const track = { type: 'audio', index: 3, language: 'ger', label: 'Deutsch', active: true };
    fake.state.tracks = JSON.stringify([track]);
    expect(player.tracks()).toEqual([track]);
    fake.state.tracks = '{oops';
    expect(player.tracks()).toEqual([]);
    fake.state.tracks = '{"not":"a list"}';
    expect(player.tracks()).toEqual([]);
    player.selectTrack('text', -1);
    expect(fake.calls).toEqual([['selectTrack', 'text', -1]]);
  });

  it('suspend pauses the shell; restore asks nothing', () => {
    player.suspend();
    player.restore();
    expect(fake.calls).toEqual([['pause']]);
  });
});
