export const menuProfileImg = require('./menu_profile.png');
export const menuNotificationImg = require('./menu_notification.png');
export const menuAboutImg = require('./menu_about.png');
export const cameraImg = require('./camera.png');
export const closeCrossImg = require('./close.png');
export const checkImg = require('./check.png');
export const noticeImg = require('./notice.png');
