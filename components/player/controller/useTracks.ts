/*
 * Keeps the player's audio and subtitle lists in React state, applies the remembered languages to
 * each new source and passes a fresh choice on to the settings. A 'tracksChange' event replaces
 * the lists and may select one track of each kind. A choice in the sheet goes to the player first,
 * the lists are then read back from it, and the language is saved last. newSource has to run when
 * the source is replaced, or the remembered languages are not tried on it.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { createLatest, hasTrackChoice, preferredTrack } from '@/components/player/playerRules';
import { logError } from '@/platform/log';
import { NO_TRACKS } from '@/platform/videoTypes';
import type { TrackLists, VideoHandle } from '@/platform/videoTypes';
import type { AppSettings, SettingsChanges } from '@/services/types';

interface TrackInputs {
  player: VideoHandle;
  /** The languages chosen last time, tried on each new source. */
  trackLanguages: AppSettings['tracks'];
  updateSettings(changes: SettingsChanges): Promise<void>;
}

/** The audio and subtitle tracks with their sheet, and the floating picture. */
export function useTracks({ player, trackLanguages, updateSettings }: TrackInputs) {
  const [tracks, setTracks] = useState<TrackLists>(() => player.tracks);
  const [showTracks, setShowTracks] = useState(false);
  const [canPictureInPicture] = useState(() => player.pictureInPictureAvailable);
  const [pictureInPicture, setPictureInPicture] = useState(() => player.inPictureInPicture);
  const canChooseTracks = hasTrackChoice(tracks);

  const values = { trackLanguages, updateSettings, canChooseTracks, showTracks };
  const [live] = useState(() => createLatest(values));
  // Without a dependency list this runs after every render, so the listeners and the memoised
  // actions read current settings without being rebuilt or subscribed again.
  useLayoutEffect(() => {
    live.set(values);
  });

  // Whether the remembered languages were tried on the source now playing.
  const trackPicks = useRef({ audio: false, subtitles: false });
  useEffect(() => {
    const subscriptions = [
      player.addListener('pictureInPictureChange', ({ active }) => setPictureInPicture(active)),
      player.addListener('tracksChange', (lists) => {
        setTracks(lists);
        const { trackLanguages: remembered } = live.get();
        const picked = trackPicks.current;
        // An empty list leaves the try open for a later event. The flag is set even when no
        // language matches, so later events for this source can't override what the viewer picks
        // by hand.
        if (!picked.audio && lists.audio.length > 0) {
          picked.audio = true;
          const audio = preferredTrack(lists.audio, remembered.audioLanguage);
          if (audio && audio.id !== lists.audioId) player.selectAudioTrack(audio.id);
        }
        if (!picked.subtitles && lists.subtitles.length > 0) {
          picked.subtitles = true;
          const subtitles = preferredTrack(lists.subtitles, remembered.subtitleLanguage);
          if (subtitles && subtitles.id !== lists.subtitleId) {
            player.selectSubtitleTrack(subtitles.id);
          }
        }
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, live]);

  const actions = useMemo(() => {
    const remember = (changes: { audioLanguage?: string; subtitleLanguage?: string }) => {
      live
        .get()
        .updateSettings({ tracks: changes })
        .catch((error: unknown) => logError('Error saving the track choice:', error));
    };
    return {
      /** A new source has tracks of its own: the remembered languages are tried on it again. */
      newSource: () => {
        trackPicks.current = { audio: false, subtitles: false };
        setTracks(NO_TRACKS);
        setShowTracks(false);
      },
      togglePictureInPicture: () => {
        if (player.inPictureInPicture) player.exitPictureInPicture();
        else player.enterPictureInPicture();
      },
      /** Opens or closes the sheet; false when there is nothing to choose. */
      toggleTracks: () => {
        // Read from the holder, not from the closure: actions is built once per player and would
        // otherwise keep the first render's answer.
        if (!live.get().canChooseTracks) return false;
        setShowTracks((open) => !open);
        return true;
      },
      closeTracks: () => setShowTracks(false),
      selectAudioTrack: (id: string) => {
        const track = player.tracks.audio.find((each) => each.id === id);
        if (!track) return;
        player.selectAudioTrack(id);
        setTracks(player.tracks);
        if (track.language) remember({ audioLanguage: track.language });
      },
      selectSubtitleTrack: (id: string | null) => {
        const track = id === null ? null : player.tracks.subtitles.find((each) => each.id === id);
        // null means subtitles off and goes through; undefined means the id is not in the player's
        // list, and nothing changes.
        if (track === undefined) return;
        player.selectSubtitleTrack(id);
        setTracks(player.tracks);
        // Subtitles off, or a track without a language, still replaces the remembered language;
        // the audio choice above leaves it as it was.
        remember({ subtitleLanguage: track?.language ?? '' });
      },
    };
  }, [player, live]);

  return {
    tracks,
    canChooseTracks,
    showTracks: showTracks && canChooseTracks,
    sheetOpen: showTracks,
    canPictureInPicture,
    pictureInPicture,
    actions,
  };
}
