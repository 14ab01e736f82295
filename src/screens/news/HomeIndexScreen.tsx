import React from 'react';

import NotYet from '../../components/NotYet';

export default function HomeIndexScreen() {
  return <NotYet title="资讯速达" />;
}
