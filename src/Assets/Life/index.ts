/**
 * Exposes this folder's WebP pictures by name; each needs an SVG of the same name beside it.
 */
export const locationImg = require('./location.webp');
export const eyeImg = require('./eye.webp');
export const backWhiteImg = require('./back_white.webp');
export const scanIconImg = require('./scan_icon.webp');
export const scanFrameImg = require('./scan_frame.webp');
export const scanIllustrationImg = require('./scan_illustration.webp');
