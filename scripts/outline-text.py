#!/usr/bin/env python3
"""Prints an SVG path of a line of text in Noto Sans CJK SC, for pictures that ship as SVG:
words in them are outlines, since a phone may lack the font. Needs Debian's python3-fonttools
and fonts-noto-cjk.
Usage: scripts/outline-text.py TEXT SIZE CENTER_X BASELINE_Y [Bold|Regular]
(as <text x=CENTER_X y=BASELINE_Y text-anchor="middle" font-size=SIZE> would place it)."""
import sys

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTCollection

text, size, center, baseline = sys.argv[1], *map(float, sys.argv[2:5])
weight = sys.argv[5] if len(sys.argv) > 5 else 'Bold'
collection = TTCollection(f'/usr/share/fonts/opentype/noto/NotoSansCJK-{weight}.ttc')
font = next(f for f in collection.fonts if ' SC' in f['name'].getDebugName(1))
glyphs, cmap = font.getGlyphSet(), font.getBestCmap()
scale = size / font['head'].unitsPerEm
names = [cmap[ord(c)] for c in text]
x = center - sum(glyphs[n].width for n in names) * scale / 2
pen = SVGPathPen(glyphs, ntos=lambda v: f'{v:.1f}'.rstrip('0').rstrip('.'))
for name in names:
    glyphs[name].draw(TransformPen(pen, (scale, 0, 0, -scale, x, baseline)))
    x += glyphs[name].width * scale
print(pen.getCommands())
