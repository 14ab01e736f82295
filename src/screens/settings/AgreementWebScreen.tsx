/*
 * Shows the address from the route parameters through AgreementPage under a blank title; without
 * parameters the address passed on is undefined.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootStackParamList } from '@/kit/navigation/types';
import AgreementPage from './AgreementPage';

type Props = NativeStackScreenProps<RootStackParamList, 'AgreementWeb'>;

export default function AgreementWebScreen({ route }: Props) {
  return <AgreementPage title=" " url={route.params?.url} />;
}
