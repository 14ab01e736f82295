import React from 'react';

import NotYet from '../../components/NotYet';

export default function ClassDetailScreen() {
  return <NotYet title="课程详情" />;
}
