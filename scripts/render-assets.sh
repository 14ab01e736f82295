#!/usr/bin/env bash
# Our pictures are drawn as SVG under src/Assets. The require() lines of each folder's index.ts
# say in which form a picture ships, and this script makes that file from the SVG beside it:
#   name.svg   shipped as drawn: gradients, flat backgrounds, the menu chevron and the first
#              screens' pictures (which the page inlines), which expo-image draws sharp at any
#              size for a few hundred bytes to 2 KB (nothing to make); words in them are
#              outlines (scripts/outline-text.py makes the path);
#   name.webp  rendered at 3x the size it is shown (an SVG's own size is in design units),
#              lossless: illustrations, pictures with text, icons;
#   name.png   the same as PNG, for a picture that PNG keeps smaller.
# The outputs are committed, so nothing at build or test time needs these tools.
# Needs rsvg-convert (Debian: librsvg2-bin) and cwebp (Debian: webp).
# Usage: scripts/render-assets.sh [folder…]   (folders under src/Assets; all when none given)
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"
cd "$root/src/Assets"
dirs=("$@"); [ ${#dirs[@]} -gt 0 ] || dirs=(.)
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
find "${dirs[@]}" -name index.ts | while read -r index; do
  dir="$(dirname "$index")"
  grep -o "require('\./[^']*\.\(png\|webp\)')" "$index" | sed "s/^require('\.\/\(.*\)')$/\1/" |
    while read -r name; do
      svg="$dir/${name%.*}.svg"
      out="$dir/$name"
      if [ -f "$out" ] && [ ! "$svg" -nt "$out" ]; then continue; fi
      case "$name" in
        *.png) rsvg-convert --zoom=3 "$svg" -o "$out" ;;
        *.webp)
          rsvg-convert --zoom=3 "$svg" -o "$tmp/picture.png"
          cwebp -quiet -lossless -z 9 "$tmp/picture.png" -o "$out"
          ;;
      esac
    done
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
