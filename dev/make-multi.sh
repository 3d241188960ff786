#!/usr/bin/env bash
# The demo's HLS movie with a choice of tracks, from ffmpeg's built-in test sources: 30 s of
# video, two audio renditions ("English", a 440 Hz tone, and "Français", 880 Hz) and one English
# WebVTT subtitle track, tied together by a master playlist. make-media.sh runs it; it can also
# run alone: `bash dev/make-multi.sh`. The outputs in dev/media/multi/ are committed.
#
#   multi/master.m3u8              the master playlist the movie's address answers
#   multi/video.m3u8, v00N.ts      five 6 s video segments (no sound)
#   multi/audio_en.m3u8, en00N.ts  the English audio rendition
#   multi/audio_fr.m3u8, fr00N.ts  the French audio rendition
#   multi/subs_en.m3u8, subs_en.vtt one subtitle segment for the whole film
set -euo pipefail

cd "$(dirname "$0")"
OUT=media/multi
FFMPEG=${FFMPEG:-ffmpeg}
QUIET=(-hide_banner -loglevel error -y)
SECONDS_LONG=30
# Timestamps start at 0, so the subtitles need no offset of their own.
TS=(-muxdelay 0 -muxpreload 0 -f hls -hls_time 6 -hls_list_size 0 -hls_playlist_type vod)

rm -rf "$OUT"
mkdir -p "$OUT"

"$FFMPEG" "${QUIET[@]}" \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=$SECONDS_LONG" -vf "hue=h=240" -an \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -b:v 90k -maxrate 120k -bufsize 240k -g 50 -keyint_min 50 -sc_threshold 0 \
  "${TS[@]}" -hls_segment_filename "$OUT/v%03d.ts" "$OUT/video.m3u8"

for voice in en:440 fr:880; do
  language=${voice%%:*}
  "$FFMPEG" "${QUIET[@]}" \
    -f lavfi -i "sine=frequency=${voice##*:}:beep_factor=2:sample_rate=44100:duration=$SECONDS_LONG" \
    -c:a aac -b:a 32k -ac 1 -ar 44100 \
    "${TS[@]}" -hls_segment_filename "$OUT/${language}%03d.ts" "$OUT/audio_${language}.m3u8"
done

{
  echo 'WEBVTT'
  echo 'X-TIMESTAMP-MAP=MPEGTS:0,LOCAL:00:00:00.000'
  for start in 0 5 10 15 20 25; do
    printf '\n00:00:%02d.000 --> 00:00:%02d.500\nEnglish subtitle at %d seconds\n' \
      "$start" "$((start + 4))" "$start"
  done
} > "$OUT/subs_en.vtt"

cat > "$OUT/subs_en.m3u8" <<PLAYLIST
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-TARGETDURATION:$SECONDS_LONG
#EXT-X-MEDIA-SEQUENCE:0
#EXT-X-PLAYLIST-TYPE:VOD
#EXTINF:$SECONDS_LONG.000000,
subs_en.vtt
#EXT-X-ENDLIST
PLAYLIST

cat > "$OUT/master.m3u8" <<'PLAYLIST'
#EXTM3U
#EXT-X-VERSION:4
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=YES,AUTOSELECT=YES,URI="/multi/audio_en.m3u8"
#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",NAME="Français",LANGUAGE="fr",DEFAULT=NO,AUTOSELECT=YES,URI="/multi/audio_fr.m3u8"
#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,FORCED=NO,URI="/multi/subs_en.m3u8"
#EXT-X-STREAM-INF:BANDWIDTH=180000,CODECS="avc1.42c01e,mp4a.40.2",RESOLUTION=320x180,AUDIO="audio",SUBTITLES="subs"
/multi/video.m3u8
PLAYLIST

# The master names the renditions from the server's root (/multi/, where the server serves this
# folder), as the movie's own address lies elsewhere; each rendition names its segments beside it.
du -ch "$OUT" | tail -n 1
