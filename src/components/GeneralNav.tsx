import React from 'react';

import TitleBar from './TitleBar';

type Props = {
  title?: string;
  moreDom?: React.ReactNode;
};

/** The white title bar most screens draw; a screen that names no title shows "标题". */
export default function GeneralNav({ title = '标题', moreDom }: Props) {
  return <TitleBar title={title} right={moreDom} />;
}
