import React from 'react';

import NotYet from '../../components/NotYet';

export default function ServiceScreen() {
  return <NotYet title="客服助手" />;
}
