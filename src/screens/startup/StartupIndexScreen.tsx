import React from 'react';

import NotYet from '../../components/NotYet';

export default function StartupIndexScreen() {
  return <NotYet title="Kelvo商机" />;
}
