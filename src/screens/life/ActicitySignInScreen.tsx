import React from 'react';

import NotYet from '../../components/NotYet';

export default function ActicitySignInScreen() {
  return <NotYet title="活动签到" />;
}
