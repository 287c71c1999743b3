#!/usr/bin/env bash
# Makes the two videos of the project with ffmpeg:
#   scripts/make_video.sh app  [OUT]   the packaged advert video (default assets/video/ad.mp4):
#                                      three seconds of a colour test pattern with a tone, small
#                                      enough to be held in memory and served from there
#   scripts/make_video.sh demo [OUT]   the demo portal's own video advert (default
#                                      demo/portal/video/bonus.mp4): two seconds of colour bars
#                                      with a low tone, deliberately unlike the app's video (other
#                                      picture, length and size), so a test can tell which of the
#                                      two the page received
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
case "${1:-}" in
  app) out="${2:-$root/assets/video/ad.mp4}" picture="testsrc2=size=320x180" tone=660 seconds=3 crf=32 audio=48k ;;
  demo) out="${2:-$root/demo/portal/video/bonus.mp4}" picture="smptebars=size=256x144" tone=330 seconds=2 crf=36 audio=32k ;;
  *) echo "usage: $0 app|demo [OUT]" >&2; exit 2 ;;
esac
ffmpeg -loglevel error -y \
  -f lavfi -i "$picture:rate=24:duration=$seconds" \
  -f lavfi -i "sine=frequency=$tone:duration=$seconds" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf "$crf" \
  -c:a aac -b:a "$audio" -movflags +faststart -shortest "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
