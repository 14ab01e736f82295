import React from 'react';

import NotYet from '../../components/NotYet';

export default function ActivityDetailScreen() {
  return <NotYet title="活动详情" />;
}
