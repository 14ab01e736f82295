import React from 'react';

import NotYet from '../../components/NotYet';

export default function MessagesIndexScreen() {
  return <NotYet title="消息中心" />;
}
