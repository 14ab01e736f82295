/*
 * Walks the activity sign-in page from the scan button through the camera permission and the
 * scanner to the request that carries the code. The permission prompt, the scanner and the system
 * alert are mocks, so each test picks the permission answer and hands codes to the page itself.
 * The order matters: a test opens the page, presses scan so that the scanner is given a callback,
 * and only then reports codes through it. The first group covers what each permission answer leads
 * to, the second what happens to the codes and to the page afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as permissions from '@/platform/permissions';
import { handlePermissionResult, type PermissionResult } from '@/platform/permissionsCore';
import * as scanner from '@/platform/scanner';
import { systemAlert } from '@/platform/systemAlert';
import * as navigation from '@/kit/navigation/navigationService';
import { renderScreen, toastTexts } from '../../../test/render';
import { mockTransport, reply, type MockEnvelope, type Route } from '../../../test/transport';
import type { ActivityRecord } from '@/kit/navigation/types';
import ActicitySignInScreen from './ActicitySignInScreen';

// Only the calls that touch the device are replaced. The mapping from a raw status to a result
// comes from another module and stays real, so the tests use the same titles and messages as the
// app. confirmDialog shows nothing here; a test calls its callback by hand.
jest.mock('@/platform/permissions', () => ({
  canOpenAppSettings: jest.fn(() => true),
  getPermissionByName: jest.fn(() => 'camera'),
  requestPermission: jest.fn(),
  openAppSettings: jest.fn(async () => undefined),
  confirmDialog: jest.fn(),
}));
// Starting resolves without reporting anything, so no code arrives until a test calls report.
jest.mock('@/platform/scanner', () => ({
  startScanning: jest.fn(async () => undefined),
  stopScanning: jest.fn(async () => undefined),
  // A plain text stands in for the camera picture, which lets a test see whether the preview is on
  // screen. Text is required inside because Jest lifts this factory above the imports.
  ScannerPreview: () => {
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return <Text>camera-preview</Text>;
  },
}));
jest.mock('@/platform/systemAlert', () => ({ systemAlert: jest.fn() }));

/**
 * These are the same mocks under short names, typed so that their return values can be set and
 * their calls read.
 */
const p = jest.mocked(permissions);
const s = jest.mocked(scanner);
const alert = jest.mocked(systemAlert);

const record = { id: 57, activityName: '青屿读书会', activityStartTime: '2026-05-18 09:00:00' };

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps return values set by an earlier test. The
  // defaults are therefore set again below; without that, the browser test's false would carry
  // over to the tests after it.
  jest.clearAllMocks();
  p.getPermissionByName.mockReturnValue('camera');
  p.canOpenAppSettings.mockReturnValue(true);
  p.requestPermission.mockResolvedValue(handlePermissionResult('camera', 'granted'));
});

/**
 * Passing null for data opens the page with no params at all. Passing undefined for scan picks the
 * default success, which is how a test can change only the second argument.
 */
function open(scan: Route = { code: 200, msg: '签到成功' }, data: ActivityRecord | null = record) {
  const server = mockTransport({ '/mobile/activity/scan': scan });
  const app = renderScreen(
    ActicitySignInScreen,
    'ActicitySignInScreen',
    data ? { data } : undefined,
    { signedIn: true, below: ['MainTab', 'ActivityDetailScreen'] },
  );
  return { server, app };
}

/**
 * The press starts a chain of promises: permission first, then the scanner. The async act lets it
 * settle, so the mocks have been called and the page redrawn when this returns.
 */
async function pressScan() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('扫码签到'));
  });
}

/** The report callback handed to the scanner by the latest start. */
function report(codes: string[]) {
  // Needs a scan that has started: with no recorded call there is no callback to read and the
  // helper throws.
  const calls = s.startScanning.mock.calls;
  const callback = calls[calls.length - 1][0];
  act(() => callback(codes.map((value) => ({ value }))));
}

describe('permission answers', () => {
  // The last column says what must follow: the scanner starts, the settings dialog opens, or the
  // system alert is called with exactly these arguments. The "failed" row is written by hand
  // because it stands for a request that broke, not for a status to be mapped.
  const answers: [string, PermissionResult, 'scan' | [string, string?] | 'settings'][] = [
    ['granted', handlePermissionResult('camera', 'granted'), 'scan'],
    [
      'denied',
      handlePermissionResult('camera', 'denied'),
      ['权限被拒绝', '相机权限被拒绝，可再次请求'],
    ],
    ['blocked', handlePermissionResult('camera', 'blocked'), 'settings'],
    [
      'unavailable',
      handlePermissionResult('camera', 'unavailable'),
      ['相机不可用', '设备不支持相机或功能受限'],
    ],
    ['unknown', handlePermissionResult('camera', 'limited'), ['无法使用相机', '相机权限状态未知']],
    [
      'failed',
      { granted: false, status: 'error', message: '请求权限时发生错误' },
      ['无法使用相机', '请求权限时发生错误'],
    ],
  ];

  it.each(answers)('%s', async (_name, result, expected) => {
    // Replaces the granted answer that beforeEach has set.
    p.requestPermission.mockResolvedValue(result);
    open();
    // The drawing is shown while no scan runs; other tests look for it again to tell that the page
    // is idle.
    expect(screen.getByLabelText('扫码示意')).toBeTruthy();
    await pressScan();
    expect(p.getPermissionByName).toHaveBeenCalledWith('camera');
    if (expected === 'scan') {
      expect(s.startScanning).toHaveBeenCalledTimes(1);
      expect(screen.getByText('camera-preview')).toBeTruthy();
      expect(alert).not.toHaveBeenCalled();
      // Each outcome ends the test here, so the checks below hold only for answers that must not
      // start the camera.
      return;
    }
    expect(s.startScanning).not.toHaveBeenCalled();
    expect(screen.queryByText('camera-preview')).toBeNull();
    if (expected === 'settings') {
      expect(p.confirmDialog).toHaveBeenCalledWith(
        '权限被锁定',
        '请前往系统设置开启相机权限',
        '去设置',
        '取消',
        expect.any(Function),
      );
      // The fifth argument is the action of the confirm button. Calling it here plays the member's
      // tap, and only that tap may open the settings.
      p.confirmDialog.mock.calls[0][4]();
      expect(p.openAppSettings).toHaveBeenCalledTimes(1);
      return;
    }
    // The pair is spread, so the title and the message are compared as two separate arguments.
    expect(alert).toHaveBeenCalledWith(...expected);
  });

  it('blocked in a browser: the advice names its site settings and its one button closes it', async () => {
    // With no settings page the app could open, a button leading there would be useless, so a
    // plain alert takes the place of the dialog.
    p.canOpenAppSettings.mockReturnValue(false);
    p.requestPermission.mockResolvedValue(handlePermissionResult('camera', 'blocked'));
    open();
    await pressScan();
    expect(p.confirmDialog).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message] = alert.mock.calls[0];
    expect(title).toBe('权限被锁定');
    expect(message).toContain('浏览器的网站设置');
    // The words for a phone's system settings would mislead in a browser, so their absence is
    // checked as well.
    expect(message).not.toContain('系统设置');
    expect(p.openAppSettings).not.toHaveBeenCalled();
    expect(s.startScanning).not.toHaveBeenCalled();
  });

  it('a platform without a camera permission says so and stops', async () => {
    // A null name ends the flow before any request for permission, as the last check shows.
    p.getPermissionByName.mockReturnValue(null);
    open();
    await pressScan();
    expect(alert).toHaveBeenCalledWith('当前平台不支持相机');
    expect(p.requestPermission).not.toHaveBeenCalled();
  });
});

describe('scanning', () => {
  it('shows the activity, sends the first code with the activity id, then closes', async () => {
    const { server, app } = open();
    expect(screen.getByText('青屿读书会')).toBeTruthy();
    expect(screen.getByText('2026-05-18 09:00:00')).toBeTruthy();
    await pressScan();
    // Two codes arrive in one report and only CODE-1 goes out, in a single request.
    report(['CODE-1', 'CODE-2']);
    await waitFor(() => expect(toastTexts()).toEqual(['签到成功']));
    expect(server.calls('/mobile/activity/scan')).toHaveLength(1);
    const body = server.last('/mobile/activity/scan')?.body as object;
    expect(body).toEqual({ qrCode: 'CODE-1', activityId: 57, latitude: '', longitude: '' });
    // Compared apart from the body because toEqual does not look at the order of keys. The two
    // position fields are sent as empty texts, not left out.
    expect(Object.keys(body)).toEqual(['qrCode', 'activityId', 'latitude', 'longitude']);
    expect(s.stopScanning).toHaveBeenCalled();
    await waitFor(() => expect(app.stackNames()).toEqual(['MainTab', 'ActivityDetailScreen']));
  });

  it('a success that arrives after the member left shows its toast and closes nothing', async () => {
    let answer: (envelope: MockEnvelope) => void = () => undefined;
    // The resolver is captured at once, so the test itself decides when the server answers.
    const late = new Promise<MockEnvelope>((resolve) => (answer = resolve));
    const { server, app } = open(() => late);
    await pressScan();
    report(['CODE-1']);
    await waitFor(() => expect(server.calls('/mobile/activity/scan')).toHaveLength(1));
    act(() => navigation.navigationRef.goBack());
    // The stack is read both before and after the late answer. A second step back would leave only
    // MainTab in the later reading.
    expect(app.stackNames()).toEqual(['MainTab', 'ActivityDetailScreen']);
    await act(async () => answer({ code: 200, msg: '签到成功' }));
    await waitFor(() => expect(toastTexts()).toEqual(['签到成功']));
    expect(app.stackNames()).toEqual(['MainTab', 'ActivityDetailScreen']);
  });

  // The scan ends although nothing was read: the drawing returns, the scanner is stopped once and
  // no request goes out.
  it('an empty report sends nothing and still ends the scan', async () => {
    const { server } = open();
    await pressScan();
    report([]);
    await waitFor(() => expect(screen.getByLabelText('扫码示意')).toBeTruthy());
    expect(s.stopScanning).toHaveBeenCalledTimes(1);
    expect(server.calls('/mobile/activity/scan')).toHaveLength(0);
  });

  it('without a record the request has no activity id and the lines are empty', async () => {
    const { server } = open(undefined, null);
    expect(screen.queryByText('青屿读书会')).toBeNull();
    await pressScan();
    report(['CODE-9']);
    await waitFor(() => expect(server.calls('/mobile/activity/scan')).toHaveLength(1));
    // toEqual treats a key set to undefined like a missing one, so this holds in either case; what
    // matters is that no id is made up.
    expect(server.last('/mobile/activity/scan')?.body).toEqual({
      qrCode: 'CODE-9',
      latitude: '',
      longitude: '',
    });
  });

  // A refusal shows the server's words. For a transport failure this list expects no toast at all.
  it.each([
    ['refused', { code: 500, msg: '无效的签到码' }, ['无效的签到码']],
    ['transport failure', reply.fail(), []],
  ])('a %s sign-in stays open and idle', async (_n, answer, toasts) => {
    const { server, app } = open(answer);
    await pressScan();
    report(['X']);
    await waitFor(() => expect(server.calls('/mobile/activity/scan')).toHaveLength(1));
    // Lets the page finish handling the answer. Without it the empty toast list could match before
    // there was time for a toast.
    await act(async () => undefined);
    expect(toastTexts()).toEqual(toasts);
    expect(app.currentRoute()?.name).toBe('ActicitySignInScreen');
    expect(screen.getByLabelText('扫码示意')).toBeTruthy();
  });

  it('a second code while the first request is out sends nothing', async () => {
    // The first request stays open throughout, so the second code surely arrives while it is out.
    const { server } = open(reply.hang());
    await pressScan();
    report(['FIRST']);
    await pressScan();
    report(['SECOND']);
    await act(async () => undefined);
    expect(server.calls('/mobile/activity/scan')).toHaveLength(1);
    // The count alone would not tell which code went out; this shows the second neither replaced
    // the first nor was sent beside it.
    expect((server.last('/mobile/activity/scan')?.body as { qrCode: string }).qrCode).toBe('FIRST');
  });

  it('a failed stop keeps the preview', async () => {
    // Only the next stop fails; later ones resolve again as the mock was set up.
    s.stopScanning.mockRejectedValueOnce(new Error('busy'));
    open(reply.hang());
    await pressScan();
    report([]);
    await act(async () => undefined);
    // The preview goes only once the scanner has really stopped, so after an error the page still
    // shows the camera as running.
    expect(screen.getByText('camera-preview')).toBeTruthy();
  });
});
