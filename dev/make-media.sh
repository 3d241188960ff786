#!/usr/bin/env bash
# Makes the demo server's media from ffmpeg's built-in test sources (no downloaded content).
# Run once from the repository root: `npm run media`. The outputs in dev/media/ are committed.
#
#   dev/media/hls/seg000.ts … seg009.ts  ten 2 s live segments (the server builds the playlist)
#   dev/media/hls/template.m3u8          ffmpeg's own playlist of the set, for reference
#   dev/media/live.ts                    60 s MPEG-TS for live ".ts" addresses (one file rather than
#                                        a short one repeated: a repeat would rewind its timestamps)
#   dev/media/movie.mp4                  30 s MP4 (faststart) for /movie/
#   dev/media/episode.mp4                20 s MP4 (faststart, other colours, other tone) for /series/
#   dev/media/multi/                     the HLS movie with two audio renditions and subtitles
#                                        (made by make-multi.sh, which can also run alone)
#
# Everything is 320x180 at 25 fps, H.264 baseline and AAC-LC mono, keyframes every 2 s.
set -euo pipefail

cd "$(dirname "$0")"
OUT=media
FFMPEG=${FFMPEG:-ffmpeg}

rm -rf "$OUT"
mkdir -p "$OUT/hls"

VIDEO=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast
  -b:v 110k -maxrate 140k -bufsize 280k -g 50 -keyint_min 50 -sc_threshold 0)
AUDIO=(-c:a aac -b:a 32k -ac 1 -ar 44100)
QUIET=(-hide_banner -loglevel error -y)

# Live HLS: ten segments of exactly two seconds.
"$FFMPEG" "${QUIET[@]}" \
  -f lavfi -i "testsrc2=size=320x180:rate=25:duration=20" \
  -f lavfi -i "sine=frequency=440:beep_factor=4:sample_rate=44100:duration=20" \
  "${VIDEO[@]}" "${AUDIO[@]}" -shortest \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$OUT/hls/seg%03d.ts" "$OUT/hls/template.m3u8"

# Live MPEG-TS: one minute in one piece.
"$FFMPEG" "${QUIET[@]}" \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=60" \
  -f lavfi -i "sine=frequency=660:beep_factor=2:sample_rate=44100:duration=60" \
  "${VIDEO[@]}" "${AUDIO[@]}" -shortest -f mpegts "$OUT/live.ts"

# Movie: 30 s MP4 with the index at the front so playback starts before the download ends.
"$FFMPEG" "${QUIET[@]}" \
  -f lavfi -i "smptebars=size=320x180:rate=25:duration=30" \
  -f lavfi -i "sine=frequency=330:beep_factor=3:sample_rate=44100:duration=30" \
  "${VIDEO[@]}" "${AUDIO[@]}" -shortest -movflags +faststart "$OUT/movie.mp4"

# Episode: 20 s MP4 in other colours.
"$FFMPEG" "${QUIET[@]}" \
  -f lavfi -i "testsrc=size=320x180:rate=25:duration=20" \
  -f lavfi -i "sine=frequency=550:beep_factor=5:sample_rate=44100:duration=20" \
  -vf "hue=h=120:s=1.5" \
  "${VIDEO[@]}" "${AUDIO[@]}" -shortest -movflags +faststart "$OUT/episode.mp4"

# Long movie: 120 s MP4 for the fixed movie 1016, long enough to stop past the first minute and
# resume there. Still colour bars at 10 fps with a quiet tone keep it small (about 370 KB).
"$FFMPEG" "${QUIET[@]}" \
  -f lavfi -i "smptebars=size=320x180:rate=10:duration=120" \
  -f lavfi -i "sine=frequency=440:beep_factor=2:sample_rate=22050:duration=120" \
  -vf "hue=h=200" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -b:v 30k -maxrate 60k -bufsize 120k -g 20 -keyint_min 20 -sc_threshold 0 \
  -c:a aac -b:a 16k -ac 1 -ar 22050 -shortest -movflags +faststart "$OUT/long.mp4"

FFMPEG="$FFMPEG" bash make-multi.sh

du -ch "$OUT"/hls/*.ts "$OUT"/*.ts "$OUT"/*.mp4 "$OUT"/multi | tail -n 1
