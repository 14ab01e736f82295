#!/usr/bin/env bash
# Our pictures are drawn as SVG; the app ships PNGs rendered at 3x from them.
# Needs rsvg-convert (Debian: librsvg2-bin). Usage: scripts/render-assets.sh [folder…]
set -euo pipefail
cd "$(dirname "$0")/../src/Assets"
dirs=("$@"); [ ${#dirs[@]} -gt 0 ] || dirs=(.)
find "${dirs[@]}" -name '*.svg' | while read -r svg; do
  png="${svg%.svg}.png"
  if [ ! -f "$png" ] || [ "$svg" -nt "$png" ]; then
    rsvg-convert --zoom=3 "$svg" -o "$png"
  fi
done
