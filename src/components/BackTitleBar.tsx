import React from 'react';

import TitleBar, { type TitleBarProps } from './TitleBar';

/** The detail pages' bar: a long article title keeps to the middle half. */
export default function BackTitleBar(props: Omit<TitleBarProps, 'titleWidth'>) {
  return <TitleBar {...props} titleWidth="half" />;
}
