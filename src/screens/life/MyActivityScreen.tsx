import React from 'react';

import NotYet from '../../components/NotYet';

export default function MyActivityScreen() {
  return <NotYet title="我的活动" />;
}
