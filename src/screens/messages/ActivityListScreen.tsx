import React from 'react';

import NotYet from '../../components/NotYet';

export default function ActivityListScreen() {
  return <NotYet title="活动消息" />;
}
