import React from 'react';

import NotYet from '../../components/NotYet';

export default function OpportunityListScreen() {
  return <NotYet title="我的商机" />;
}
