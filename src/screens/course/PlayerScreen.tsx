import React from 'react';

import NotYet from '../../components/NotYet';

export default function PlayerScreen() {
  return <NotYet title="视频播放" />;
}
