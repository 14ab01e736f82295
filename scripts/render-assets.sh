#!/usr/bin/env bash
# Our pictures are drawn as SVG; the app ships PNGs rendered at 3x from them.
# Needs rsvg-convert (Debian: librsvg2-bin). Usage: scripts/render-assets.sh [folder…]
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root/src/Assets"
dirs=("$@"); [ ${#dirs[@]} -gt 0 ] || dirs=(.)
find "${dirs[@]}" -name '*.svg' | while read -r svg; do
  png="${svg%.svg}.png"
  if [ ! -f "$png" ] || [ "$svg" -nt "$png" ]; then
    rsvg-convert --zoom=3 "$svg" -o "$png"
  fi
done

# App icon, launcher icons, splash and favicon: fixed pixel sizes the stores and launchers ask for.
cd "$root/assets"
for name in icon adaptive-icon adaptive-icon-monochrome; do
  rsvg-convert -w 1024 -h 1024 "$name.svg" -o "$name.png"
done
# The splash and the browser tab show the start screen's own logo mark; the splash keeps a wide
# margin because Android 12+ masks its icon to the circle inscribed in its central two thirds.
logo="$root/src/Assets/AppInit/logo.svg"
rsvg-convert -w 560 -h 560 --page-width 1024 --page-height 1024 --left 232 --top 232 "$logo" -o splash-icon.png
rsvg-convert -w 48 -h 48 "$logo" -o favicon.png
