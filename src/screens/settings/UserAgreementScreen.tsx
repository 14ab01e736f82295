/*
 * Gives AgreementPage the fixed user agreement address and its title.
 */
import React from 'react';

import AgreementPage from './AgreementPage';
import { USER_AGREEMENT_URL } from './pageUrl';

export default function UserAgreementScreen() {
  return <AgreementPage title="用户协议" url={USER_AGREEMENT_URL} />;
}
