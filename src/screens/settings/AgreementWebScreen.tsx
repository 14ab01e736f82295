import React from 'react';

import NotYet from '../../components/NotYet';

export default function AgreementWebScreen() {
  return <NotYet title="协议" />;
}
