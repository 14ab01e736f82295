/*
 * Gives AgreementPage the fixed privacy policy address and its title.
 */
import React from 'react';

import AgreementPage from './AgreementPage';
import { PRIVACY_POLICY_URL } from './pageUrl';

export default function PrivacyPolicyScreen() {
  return <AgreementPage title="隐私协议" url={PRIVACY_POLICY_URL} />;
}
