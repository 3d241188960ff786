// The platform player in the browser: the video handle (platform/videoHandle.web.ts) on
// its surface.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSurfaceBrightness } from '@/platform/brightness';
import { WebVideoHandle } from '@/platform/videoHandle.web';
import { earlySource, keepEarly } from '@/platform/videoStart.web';
import type { VideoHandle, VideoSourceOptions, VideoSurfaceProps } from '@/platform/videoTypes';

/** The browser sends "timeupdate" about four times a second by itself. */
export const TIME_UPDATE_INTERVAL_S = 0.25;

/**
 * Creates the player for `uri` and starts it at once (or takes the one started on the
 * press for it). On unmount every download stops and hls.js / mpegts.js are detached.
 */
/** A browser cannot set a request's User-Agent or Referer: a stream's own headers are not sent. */
export const SENDS_REQUEST_HEADERS = false;

export function useVideoSource(uri: string, options: VideoSourceOptions = {}): VideoHandle {
  const [handle] = useState(() => earlySource(uri) ?? new WebVideoHandle());
  // Read once per address: a later start point is for `replace`.
  const startAt = useRef(options.startAt);
  useEffect(() => {
    keepEarly(handle);
    if (handle.isLoading(uri)) {
      // Started before the player's listeners were there: after they are, it tells its tracks.
      queueMicrotask(() => handle.retellTracks());
    } else {
      handle.load(uri, startAt.current);
    }
    handle.play();
    return () => handle.release();
  }, [handle, uri]);
  return handle;
}

export function VideoSurface({ player, contentFit, style }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const brightness = useSurfaceBrightness();
  const web = player instanceof WebVideoHandle ? player : null;

  useEffect(() => {
    // On the web the ref of a View is its DOM node, which the React Native types do not say.
    const node = host.current as unknown as HTMLElement | null;
    if (!node || !web) return;
    // Returning the call from `mountIn` makes it the cleanup, so the element leaves this node on
    // unmount or when the handle changes.
    return web.mountIn(node);
  }, [web]);

  useEffect(() => {
    web?.setContentFit(contentFit);
  }, [web, contentFit]);

  // Runs again when the handle changes as well as the level, so a new handle's element takes on
  // the current dimming.
  useEffect(() => {
    web?.setDimming(brightness);
  }, [web, brightness]);

  return <View ref={host} style={[styles.host, style]} />;
}

/**
 * The video element fills this host with absolute positioning, and whatever reaches past its edges
 * is cut off.
 */
const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
});
