/*
 * Checks the settings screens by rendering them through renderScreen and pressing or reading what
 * a user would. The system alert and the web view are replaced by mocks that record their input,
 * so a test can tell which message was raised and which address reached the web view. Both records
 * are shared by the whole module and emptied before each test. The last tests pin down which
 * addresses safePageUrl lets through.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { mockTransport } from '../../../test/transport';
import type { WebViewProps } from '@/platform/webViewTypes';
import { API_BASE_URL, HOTLINE, WEB_URL } from '@/kit/config';
import { ROUTES } from '@/kit/navigation/routes';
import AboutScreen from './AboutScreen';
import AgreementWebScreen from './AgreementWebScreen';
import NotificationScreen from './NotificationScreen';
import { safePageUrl } from './pageUrl';
import PrivacyPolicyScreen from './PrivacyPolicyScreen';
import UserAgreementScreen from './UserAgreementScreen';

/**
 * Jest's Babel plugin lifts jest.mock calls above the imports and rejects factories that use outer
 * variables, unless their names begin with "mock".
 */
const mockAlert = jest.fn();
jest.mock('@/platform/systemAlert', () => ({
  // The arrow looks mockAlert up when the alert is raised. Naming it directly would read the
  // constant while the imports still run, before it has a value.
  systemAlert: (...args: unknown[]) => mockAlert(...args),
}));

const mockPages: string[] = [];
jest.mock('@/platform/webView', () => {
  // Required inside the factory, since the lifted factory may not use an imported Text.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ source }: WebViewProps) => {
      // A source without a uri is recorded as an empty string, so it still leaves an entry in
      // mockPages.
      const uri = 'uri' in source ? source.uri : '';
      mockPages.push(uri);
      return <Text>{`page:${uri}`}</Text>;
    },
  };
});

beforeEach(() => {
  mockAlert.mockClear();
  // Emptied in place, because the mocked web view keeps pushing to this same array.
  mockPages.length = 0;
});

describe('AboutScreen', () => {
  it('"版本更新" only shows the server base address in the system alert', () => {
    const server = mockTransport({});
    const app = renderScreen(AboutScreen, 'About');
    expect(app.getByText('当前版本:1.0.1')).toBeTruthy();
    expect(app.getByText('青屿Qingyu')).toBeTruthy();
    fireEvent.press(app.getByLabelText('版本更新 当前版本:1.0.1'));
    expect(mockAlert).toHaveBeenCalledWith(API_BASE_URL);
    // The transport was given no answers, and the empty request list shows that the press stays
    // off the network.
    expect(server.requests).toHaveLength(0);
  });

  it('shows the hotline setting, which does nothing when pressed', () => {
    const app = renderScreen(AboutScreen, 'About');
    expect(app.getByText(HOTLINE)).toBeTruthy();
    fireEvent.press(app.getByLabelText(`联络热线 ${HOTLINE}`));
    expect(app.currentRoute()?.name).toBe(ROUTES.ABOUT);
  });

  it.each([
    ['用户协议', ROUTES.USER_AGREEMENT],
    ['隐私政策', ROUTES.PRIVACY_POLICY],
  ])('"%s" opens %s', async (label, route) => {
    const app = renderScreen(AboutScreen, 'About');
    fireEvent.press(app.getByLabelText(label));
    await waitFor(() => expect(app.currentRoute()?.name).toBe(route));
  });
});

describe('NotificationScreen', () => {
  // The host switch carries its state as `value` on iOS and as `on` on Android.
  const isOn = (el: { props: { value?: boolean; on?: boolean } }) => el.props.value ?? el.props.on;

  it('starts off each time it opens, whatever it was left at', () => {
    const first = renderScreen(NotificationScreen, 'Notification');
    const toggle = first.getByLabelText('消息通知');
    expect(isOn(toggle)).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    expect(isOn(first.getByLabelText('消息通知'))).toBe(true);
    // Unmounting drops the component's state; the second render then has to start from the initial
    // value.
    first.unmount();
    const again = renderScreen(NotificationScreen, 'Notification');
    expect(isOn(again.getByLabelText('消息通知'))).toBe(false);
  });
});

describe('agreement pages', () => {
  it.each([
    ['userAgreement', '用户协议', UserAgreementScreen, `${WEB_URL}/user-agreement.html`],
    ['privacyPolicy', '隐私协议', PrivacyPolicyScreen, `${WEB_URL}/privacy-policy.html`],
  ] as const)('%s shows "%s" over its site page', (route, title, Screen, url) => {
    const app = renderScreen(Screen, route);
    expect(app.getByText(title)).toBeTruthy();
    expect(app.getByText(`page:${url}`)).toBeTruthy();
  });

  it('the agreement page shows the given address under a blank title', () => {
    const url = `${WEB_URL}/agreement/7.html`;
    const app = renderScreen(AgreementWebScreen, 'AgreementWeb', { url });
    expect(app.getByText(`page:${url}`)).toBeTruthy();
    expect(app.getByText(' ')).toBeTruthy();
  });

  // The two localhost rows show that an address is refused when more text follows the port, and
  // when the scheme is https. A check on the host name alone would not be enough.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'not a url',
    '',
    'https://example.com/agreements/project-7.html',
    'http://localhost:4010.example.com/web/agreement/7.html',
    'https://localhost:4010/web/agreement/7.html',
  ])('refuses to load %p', (url) => {
    const app = renderScreen(AgreementWebScreen, 'AgreementWeb', { url });
    expect(app.getByText('页面地址无效，请稍后再试')).toBeTruthy();
    // The message alone could appear beside a loaded page; the empty record proves that the web
    // view was never rendered.
    expect(mockPages).toEqual([]);
  });

  // Surrounding spaces are trimmed from an accepted address, a scheme in capitals is still
  // refused, and a missing address gives null instead of throwing.
  it.each([
    [`${WEB_URL}/x.html`, `${WEB_URL}/x.html`],
    [`  ${WEB_URL}/y  `, `${WEB_URL}/y`],
    ['https://a.example/x.html', null],
    ['JAVASCRIPT:void(0)', null],
    [undefined, null],
  ])('safePageUrl(%p) is %p', (input, expected) => {
    expect(safePageUrl(input)).toBe(expected);
  });
});
