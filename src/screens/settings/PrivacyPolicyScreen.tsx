import React from 'react';

import NotYet from '../../components/NotYet';

export default function PrivacyPolicyScreen() {
  return <NotYet title="隐私协议" />;
}
