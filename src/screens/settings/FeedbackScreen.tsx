/*
 * Renders the shared NotYet component under this screen's own title.
 */
import React from 'react';

import NotYet from '../../components/NotYet';

export default function FeedbackScreen() {
  return <NotYet title="意见反馈" />;
}
