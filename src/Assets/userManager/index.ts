export const loginCloseImg = require('./login_close.png');
export const loginArrowImg = require('./login_arrow.png');
export const loginCardImg = require('./login_card.png');
export const loginTabPhoneImg = require('./login_tab_phone.png');
export const tickOnImg = require('./tick_on.png');
export const tickOffImg = require('./tick_off.png');
export const promptCloseImg = require('./prompt_close.png');
