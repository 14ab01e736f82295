import React from 'react';

import NotYet from '../../components/NotYet';

export default function OpportunityMessageScreen() {
  return <NotYet title="商机消息" />;
}
