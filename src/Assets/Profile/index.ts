/**
 * Exposes this folder's WebP pictures by name; `close.webp` here is a separate file from the one
 * in Common.
 */
export const menuProfileImg = require('./menu_profile.webp');
export const menuNotificationImg = require('./menu_notification.webp');
export const menuAboutImg = require('./menu_about.webp');
export const cameraImg = require('./camera.webp');
export const closeCrossImg = require('./close.webp');
export const checkImg = require('./check.webp');
export const noticeImg = require('./notice.webp');
