import React from 'react';

import NotYet from '../../components/NotYet';

export default function LoginScreen() {
  return <NotYet title="登录" />;
}
