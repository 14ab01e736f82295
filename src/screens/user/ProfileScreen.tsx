import React from 'react';

import NotYet from '../../components/NotYet';

export default function ProfileScreen() {
  return <NotYet title="设置" />;
}
