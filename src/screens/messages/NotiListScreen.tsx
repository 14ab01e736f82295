import React from 'react';

import NotYet from '../../components/NotYet';

export default function NotiListScreen() {
  return <NotYet title="通知" />;
}
