/**
 * Exposes the home pictures: the background and banner ship as vector SVG, the rest as WebP
 * rasters.
 */
export const homeBgImg = require('./home_bg.svg');
export const homeBannerImg = require('./home_banner.svg');
export const emptyImg = require('./empty_img.webp');
export const article_icon_read = require('./article_icon_read.webp');
export const article_icon_fav = require('./article_icon_fav.webp');
export const article_icon_share = require('./article_icon_share.webp');
