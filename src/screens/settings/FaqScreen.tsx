import React from 'react';

import NotYet from '../../components/NotYet';

export default function FaqScreen() {
  return <NotYet title="常见问题" />;
}
