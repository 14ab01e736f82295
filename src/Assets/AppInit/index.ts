// The start screen's pictures ship as drawn: a few KB of vector against a 3x raster many times
// their size, and the page inlines them for its first drawing. The illustration's name is in
// outlines, not text, so it draws the same where the font is missing.
export const startupBg = require('./startup_bg.svg');
export const startupCenter = require('./startup_center.svg');
export const logoImg = require('./logo.svg');
