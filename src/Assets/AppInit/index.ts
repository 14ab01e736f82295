export const startupBg = require('./startup_bg.svg');
export const startupCenter = require('./startup_center.webp');
export const logoImg = require('./logo.webp');
