/*
 * Crosses two dialogs with three ways of backing out, six tests in all, and expects each way to
 * close the dialog once and confirm nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import AgreementPromptComp from '@/screens/user/login/AgreementPromptComp';
import CancelDialog from '@/screens/user/profile/CancelDialog';

type Dialog = (props: { onClose: () => void; onConfirm: () => void }) => React.ReactElement;

/**
 * The last item is the cancel button's label, by which the test finds it.
 */
const DIALOGS: [string, Dialog, string][] = [
  ['the account cancellation', (props) => <CancelDialog visible {...props} />, '还是算了'],
  [
    'the agreement prompt',
    (props) => (
      <AgreementPromptComp visible title="服务协议及隐私保护" confirmText="同意并登录" {...props} />
    ),
    '拒绝退出',
  ],
];

describe.each(DIALOGS)('%s dialog', (_name, Dialog, cancel) => {
  // The ways are functions because the screen can be searched only after the dialog is rendered.
  // The system back is played by calling the Modal's onRequestClose directly.
  it.each([
    ['the system back (Android)', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
    ['its cancel button', () => fireEvent.press(screen.getByLabelText(cancel))],
    ['its cross', () => fireEvent.press(screen.getByLabelText('关闭'))],
  ])('%s closes it and confirms nothing', (_way, answer) => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    render(<Dialog onClose={onClose} onConfirm={onConfirm} />);
    answer();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
