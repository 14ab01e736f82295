import React from 'react';

import NotYet from '../../components/NotYet';

export default function NotificationScreen() {
  return <NotYet title="通知设置" />;
}
