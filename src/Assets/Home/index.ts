export const homeBgImg = require('./home_bg.png');
export const homeBannerImg = require('./home_banner.png');
export const emptyImg = require('./empty_img.png');
export const article_icon_read = require('./article_icon_read.png');
export const article_icon_fav = require('./article_icon_fav.png');
export const article_icon_share = require('./article_icon_share.png');
