import React from 'react';

import NotYet from '../../components/NotYet';

export default function ActicityApplyScreen() {
  return <NotYet title="活动报名" />;
}
