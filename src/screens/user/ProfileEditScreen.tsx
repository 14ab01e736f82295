import React from 'react';

import NotYet from '../../components/NotYet';

export default function ProfileEditScreen() {
  return <NotYet title="个人资料" />;
}
