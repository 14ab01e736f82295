import React from 'react';

import { chevronImg } from '@/Assets/Common';
import { appSize } from '@/kit/appSize';
import Img from '@/components/Img';

/**
 * The right-pointing chevron at the end of menu rows: a 14-unit vector picture in the muted
 * text grey, drawn as the filled outline of its round-capped stroke because phone SVG
 * decoders disagree on stroke caps and joins.
 */
export default function Arrow() {
  const size = appSize(14);
  return <Img source={chevronImg} style={{ width: size, height: size }} contentFit="contain" />;
}
