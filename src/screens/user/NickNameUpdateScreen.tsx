import React from 'react';

import NotYet from '../../components/NotYet';

export default function NickNameUpdateScreen() {
  return <NotYet title="编辑昵称" />;
}
