import React from 'react';

import NotYet from '../../components/NotYet';

export default function RegisterScreen() {
  return <NotYet title="注册" />;
}
