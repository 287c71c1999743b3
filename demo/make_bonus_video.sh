#!/usr/bin/env bash
# Makes the demo portal's own video advert: two seconds of colour bars with a low tone. It is
# deliberately unlike the app's packaged video (other picture, length and size), so a test can
# tell which of the two the page received.
set -euo pipefail
out="${1:-$(dirname "$0")/portal/video/bonus.mp4}"
ffmpeg -loglevel error -y \
  -f lavfi -i "smptebars=size=256x144:rate=24:duration=2" \
  -f lavfi -i "sine=frequency=330:duration=2" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 36 \
  -c:a aac -b:a 32k -movflags +faststart -shortest "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
