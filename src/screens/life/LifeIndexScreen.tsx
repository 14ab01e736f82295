import React from 'react';

import NotYet from '../../components/NotYet';

export default function LifeIndexScreen() {
  return <NotYet title="精彩生活" />;
}
