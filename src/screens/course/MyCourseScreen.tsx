import React from 'react';

import NotYet from '../../components/NotYet';

export default function MyCourseScreen() {
  return <NotYet title="我的课程" />;
}
