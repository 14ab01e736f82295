export const startupBg = require('./startup_bg.png');
export const startupCenter = require('./startup_center.png');
export const logoImg = require('./logo.png');
