import React from 'react';

import NotYet from '../../components/NotYet';

export default function EmergencyAddScreen() {
  return <NotYet title="紧急联系人" />;
}
