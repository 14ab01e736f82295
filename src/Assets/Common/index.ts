export const closeImg = require('./close.webp');
export const backImg = require('./back.webp');
export const defalutImg = require('./defalut_img.webp');
export const chevronImg = require('./arrow.svg');
export const defaultAvatarImg = require('./default_avatar.png');

export const avatarImgs = [
  require('./default_avatar_1.png'),
  require('./default_avatar_2.png'),
  require('./default_avatar_3.png'),
  require('./default_avatar_4.png'),
  require('./default_avatar_5.png'),
  require('./default_avatar_6.png'),
  require('./default_avatar_7.png'),
  require('./default_avatar_8.png'),
  require('./default_avatar_9.png'),
];
