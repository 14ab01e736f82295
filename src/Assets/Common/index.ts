/**
 * Exposes shared pictures through static requires. Keep each path a single-quoted literal:
 * assets.test.ts finds the shipped files by matching that text.
 */
export const closeImg = require('./close.webp');
export const backImg = require('./back.webp');
export const defalutImg = require('./defalut_img.webp');
export const chevronImg = require('./arrow.svg');
export const defaultAvatarImg = require('./default_avatar.webp');

/**
 * Positions start at 0, so `avatarImgs[0]` is `default_avatar_1.webp`.
 */
export const avatarImgs = [
  require('./default_avatar_1.webp'),
  require('./default_avatar_2.webp'),
  require('./default_avatar_3.webp'),
  require('./default_avatar_4.webp'),
  require('./default_avatar_5.webp'),
  require('./default_avatar_6.webp'),
  require('./default_avatar_7.webp'),
  require('./default_avatar_8.webp'),
  require('./default_avatar_9.webp'),
];
