import React from 'react';

import NotYet from '../../components/NotYet';

export default function AboutScreen() {
  return <NotYet title="关于我们" />;
}
