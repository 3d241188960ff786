/*
 * Drives the handle that `createHandle` builds around a hand-made player object, so no native
 * module is needed. Each test takes a fresh player and handle from `nativePlayer`, calls the
 * handle, and then checks what arrived at the player: the calls recorded, the properties written
 * or the events subscribed to. Source switches end in promise callbacks, so those tests let
 * microtasks run before they finish.
 */
import type { VideoPlayer } from 'expo-video';

import { createHandle } from '@/platform/video';

// Jest's Babel transform lifts this call above the imports, so `createHandle` is loaded against
// the stub.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

/** The parts of expo-video's player that the handle touches. */
function nativePlayer() {
  const calls: string[] = [];
  const player = {
    currentTime: 0,
    duration: 60,
    muted: false,
    volume: 1,
    playing: false,
    replace: jest.fn((source: { uri: string }) => calls.push(`replace ${source.uri}`)),
    replaceAsync: jest.fn(async (source: { uri: string }) => {
      calls.push(`replaceAsync ${source.uri}`);
    }),
    play: jest.fn(),
    pause: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
  return { player, calls, handle: createHandle(player as unknown as VideoPlayer) };
}

describe('the native handle', () => {
  test('switches the source with replaceAsync, never the deprecated replace', async () => {
    const { player, calls, handle } = nativePlayer();
    handle.replace('https://tv.example/live/ann/pw/3.m3u8');
    handle.replace('https://tv.example/series/ann/pw/7.mp4', 42);
    // The start point is written in a promise callback after `replaceAsync`, so microtasks have to
    // run before `currentTime` is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(calls).toEqual([
      'replaceAsync https://tv.example/live/ann/pw/3.m3u8',
      'replaceAsync https://tv.example/series/ann/pw/7.mp4',
    ]);
    expect(player.replace).not.toHaveBeenCalled();
    // A start point is applied once the new source is in.
    expect(player.currentTime).toBe(42);
  });

  test('a failed switch is not thrown at the caller', async () => {
    const { player, handle } = nativePlayer();
    player.replaceAsync.mockRejectedValueOnce(new Error('no'));
    expect(() => handle.replace('https://tv.example/live/ann/pw/3.m3u8')).not.toThrow();
    await Promise.resolve();
  });

  test('mute and the end of the media reach the player and its listeners', () => {
    const { player, handle } = nativePlayer();
    handle.setMuted(true);
    expect(player.muted).toBe(true);
    expect(handle.muted).toBe(true);
    const onEnd = jest.fn();
    handle.addListener('ended', onEnd);
    expect(player.addListener).toHaveBeenCalledWith('playToEnd', expect.any(Function));
  });
});
