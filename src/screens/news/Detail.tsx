import React from 'react';

import NotYet from '../../components/NotYet';

export default function Detail() {
  return <NotYet title="资讯详情" />;
}
