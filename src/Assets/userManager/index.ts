/**
 * Loads seven webp pictures from this folder through `require` calls with literal paths, which the
 * bundler needs to find them.
 */
export const loginCloseImg = require('./login_close.webp');
export const loginArrowImg = require('./login_arrow.webp');
export const loginCardImg = require('./login_card.webp');
export const loginTabPhoneImg = require('./login_tab_phone.webp');
export const tickOnImg = require('./tick_on.webp');
export const tickOffImg = require('./tick_off.webp');
export const promptCloseImg = require('./prompt_close.webp');
