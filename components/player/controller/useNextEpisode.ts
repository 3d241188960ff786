import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import type { UpNext } from '@/components/player/controller/types';
import { createLatest, NEXT_EPISODE_SECONDS } from '@/components/player/playerRules';
import { episodeLaunchOf, nextEpisodeOf } from '@/navigation/nextEpisode';
import type { PlayerLaunch } from '@/navigation/playerLaunch.shared';
import type { VideoHandle } from '@/platform/videoTypes';
import type { XtreamAPI } from '@/services/xtream';

interface NextEpisodeInputs {
  player: VideoHandle;
  api: XtreamAPI | null;
  /** The launch now playing. */
  current: PlayerLaunch;
  /** The setting: an ended episode counts down to the next one. */
  autoplayNext: boolean;
  /** Plays this launch in place of the one now playing. */
  play(next: PlayerLaunch): void;
}

/** The countdown at the end of an episode, and the move to the next one. */
export function useNextEpisode({ player, api, current, autoplayNext, play }: NextEpisodeInputs) {
  const [upNext, setUpNext] = useState<(UpNext & { launch: PlayerLaunch }) | null>(null);
  const values = { api, current, autoplayNext, play, upNext };
  const [live] = useState(() => createLatest(values));
  useLayoutEffect(() => {
    live.set(values);
  });

  useEffect(() => {
    const subscription = player.addListener('ended', () => {
      const { current: playing, autoplayNext: follow, api: client } = live.get();
      const series = playing.series;
      if (!follow || !client || playing.streamType !== 'series' || !series) return;
      const next = nextEpisodeOf(series, playing.streamId);
      if (!next) return;
      const nextLaunch = episodeLaunchOf(client, series, next);
      setUpNext({
        launch: nextLaunch,
        title: nextLaunch.title,
        episodeTitle: next.title,
        secondsLeft: NEXT_EPISODE_SECONDS,
      });
    });
    return () => subscription.remove();
  }, [player, live]);

  // The countdown: one step a second; at 0 the next episode plays.
  const counting = upNext !== null;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => {
      setUpNext((shown) => (shown ? { ...shown, secondsLeft: shown.secondsLeft - 1 } : shown));
    }, 1000);
    return () => clearInterval(timer);
  }, [counting]);

  const actions = useMemo(
    () => ({
      playNextEpisode: () => {
        const shown = live.get().upNext;
        if (!shown) return;
        setUpNext(null);
        live.get().play(shown.launch);
      },
      cancelNextEpisode: () => setUpNext(null),
    }),
    [live],
  );

  // The countdown ran out.
  const { playNextEpisode } = actions;
  useEffect(() => {
    if (upNext !== null && upNext.secondsLeft <= 0) playNextEpisode();
  }, [upNext, playNextEpisode]);

  const shown = useMemo<UpNext | null>(
    () =>
      upNext && {
        title: upNext.title,
        episodeTitle: upNext.episodeTitle,
        secondsLeft: upNext.secondsLeft,
      },
    [upNext],
  );
  return { upNext: shown, actions };
}
