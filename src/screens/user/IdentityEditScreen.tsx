import React from 'react';

import NotYet from '../../components/NotYet';

export default function IdentityEditScreen() {
  return <NotYet title="身份信息" />;
}
