import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { appSize } from '../../shell/appSize';
import { colors } from '../../theme';

/** The right-pointing chevron at the end of menu rows. */
export default function Arrow() {
  const size = appSize(14);
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" style={{ overflow: 'hidden' }}>
      <Path
        d="M7 1 L13 7 L7 13"
        stroke={colors.textMuted}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
