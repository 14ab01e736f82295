export const locationImg = require('./location.png');
export const eyeImg = require('./eye.png');
export const backWhiteImg = require('./back_white.png');
export const scanIconImg = require('./scan_icon.png');
export const scanFrameImg = require('./scan_frame.png');
export const scanIllustrationImg = require('./scan_illustration.png');
