import React from 'react';

import NotYet from '../../components/NotYet';

export default function MineIndexScreen() {
  return <NotYet title="个人中心" />;
}
