import React from 'react';

import NotYet from '../../components/NotYet';

export default function StartupDetailScreen() {
  return <NotYet title="商机详情" />;
}
