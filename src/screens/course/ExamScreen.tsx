import React from 'react';

import NotYet from '../../components/NotYet';

export default function ExamScreen() {
  return <NotYet title="章节考试" />;
}
