import React from 'react';

import NotYet from '../../components/NotYet';

export default function GenderUpdateScreen() {
  return <NotYet title="设置性别" />;
}
