import React, { type CSSProperties, type ReactNode } from 'react';

import { hitArea } from '@/components/hitArea';

/**
 * The browser's switch is only as big as it is drawn (40 × 20 units). A <label> around it
 * passes a tap anywhere in its 44-unit box to the switch inside, and the negative margins
 * keep the drawing where it was.
 */
export default function SwitchHitBox({ children }: { children: ReactNode }) {
  return <label style={boxStyle()}>{children}</label>;
}

function boxStyle(): CSSProperties {
  const box = hitArea(40, 20) as Record<string, number>;
  return {
    display: 'flex',
    flexDirection: 'column',
    flexShrink: 0,
    position: 'relative',
    cursor: 'pointer',
    paddingLeft: box.paddingLeft,
    paddingRight: box.paddingRight,
    paddingTop: box.paddingTop,
    paddingBottom: box.paddingBottom,
    marginLeft: box.marginLeft,
    marginRight: box.marginRight,
    marginTop: box.marginTop,
    marginBottom: box.marginBottom,
  };
}
