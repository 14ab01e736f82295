import React from 'react';

import NotYet from '../../components/NotYet';

export default function UserAgreementScreen() {
  return <NotYet title="用户协议" />;
}
