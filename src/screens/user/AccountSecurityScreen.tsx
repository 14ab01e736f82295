import React from 'react';

import NotYet from '../../components/NotYet';

export default function AccountSecurityScreen() {
  return <NotYet title="账号关联" />;
}
