/*
 * Renders account screens against a mock server and drives them through their accessibility
 * labels. One table presses titled rows and requires that the route and the request log stay as
 * they were. The other test treats the relation choices as a radio group.
 */
import { fireEvent } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { mockTransport } from '../../../../test/transport';
import AccountSecurityScreen from '@/screens/user/AccountSecurityScreen';
import EmergencyAddScreen from '@/screens/user/EmergencyAddScreen';
import IdentityEditScreen from '@/screens/user/IdentityEditScreen';

describe('account links and security', () => {
  it.each([
    ['IdentityEdit', IdentityEditScreen, ['手机号', '密码', '微信绑定', '邮箱绑定'], '未认证'],
    [
      'AccountSecurity',
      AccountSecurityScreen,
      ['密码', '手机号', '微信绑定', '邮箱绑定'],
      'ABC-123',
    ],
  ] as const)('%s rows open nothing and ask nothing', (route, Screen, rows, value) => {
    const server = mockTransport({});
    const app = renderScreen(Screen, route);
    // The value may stand in more than one row, so one match or more is enough.
    expect(app.getAllByText(value).length).toBeGreaterThan(0);
    // Each row is named by its title and then the value it shows.
    rows.forEach((title) => fireEvent.press(app.getByLabelText(new RegExp(`^${title} \\S`))));
    expect(app.currentRoute()?.name).toBe(route);
    expect(server.requests).toHaveLength(0);
  });
});

describe('EmergencyAddScreen', () => {
  it('keeps exactly one relation selected, "父亲" first', () => {
    const app = renderScreen(EmergencyAddScreen, 'EmergencyAdd');
    // Queries the tree afresh on each call, so it reads the state after the latest press.
    const selected = () =>
      ['父亲', '母亲', '丈夫', '妻子', '儿子', '女儿', '其他'].filter(
        (label) => app.getByLabelText(label).props.accessibilityState.selected,
      );
    expect(selected()).toEqual(['父亲']);
    // Pressing the selected choice again must not clear it.
    fireEvent.press(app.getByLabelText('父亲'));
    expect(selected()).toEqual(['父亲']);
    fireEvent.press(app.getByLabelText('女儿'));
    expect(selected()).toEqual(['女儿']);
  });
});
