#!/usr/bin/env bash
# Makes the packaged advert video: three seconds of a colour test pattern with a tone,
# small enough to be held in memory and served from there.
set -euo pipefail
out="${1:-assets/video/ad.mp4}"
ffmpeg -loglevel error -y \
  -f lavfi -i "testsrc2=size=320x180:rate=24:duration=3" \
  -f lavfi -i "sine=frequency=660:duration=3" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 \
  -c:a aac -b:a 48k -movflags +faststart -shortest "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
