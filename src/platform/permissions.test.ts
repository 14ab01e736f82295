/*
 * Checks the wording and name lookup of the permission core, then runs checks and requests from a
 * queued native answer through expo-camera and `answerOf` to the final result. Each queued answer
 * serves a single call, so a test should queue as many as it uses up; one left over would be
 * handed to a later test unless the mocks are reset in between.
 */
import CameraModule from 'expo-camera/build/ExpoCameraManager';
import { Linking, Platform } from 'react-native';

import {
  checkPermission,
  getPermissionByName,
  openAppSettings,
  requestMultiplePermissions,
  requestPermission,
} from './permissions';
import { handlePermissionResult } from './permissionsCore';

// The real expo-camera runs; only its native module (jest-expo's stand-in) answers.
type NativeAnswer = jest.Mock<Promise<unknown>, []>;
/**
 * The cast changes only the type: it exposes the `mock…Once` methods on the same object
 * expo-camera calls, so an answer queued here reaches the code under test.
 */
const camera = CameraModule as unknown as Record<
  | 'getCameraPermissionsAsync'
  | 'requestCameraPermissionsAsync'
  | 'getMicrophonePermissionsAsync'
  | 'requestMicrophonePermissionsAsync',
  NativeAnswer
>;

describe('handlePermissionResult', () => {
  // `limited` has no case of its own in the switch and stands for every unforeseen answer: not
  // granted, status `unknown`.
  it.each([
    ['granted', true, 'granted', '相机权限已授予'],
    ['denied', false, 'denied', '相机权限被拒绝，可再次请求'],
    ['blocked', false, 'blocked', '相机权限被锁定，请前往系统设置开启'],
    ['unavailable', false, 'unavailable', '设备不支持相机或功能受限'],
    ['limited', false, 'unknown', '相机权限状态未知'],
  ])('%s', (answer, granted, status, message) => {
    expect(handlePermissionResult('camera', answer)).toEqual({ granted, status, message });
  });

  const ids = [
    'camera',
    'microphone',
    'location.whenInUse',
    'location',
    'notifications',
    'photoLibrary',
    'storage',
    'mediaLibrary',
  ];
  const answers = ['granted', 'denied', 'blocked', 'unavailable', 'limited'];
  // Eight identifiers crossed with five answers give forty cases, so each message template meets
  // each name.
  it.each(ids.flatMap((id) => answers.map((answer) => [id, answer])))(
    '%s %s is told in Chinese, without the platform identifier',
    (id, answer) => {
      expect(handlePermissionResult(id, answer).message).not.toMatch(/[A-Za-z]/);
    },
  );
});

describe('getPermissionByName', () => {
  // Names are lower-cased before the lookup: `PHOTOLIBRARY` becomes `photolibrary`, which maps to
  // `photoLibrary`. An unknown or empty name gives null before the platform's map is consulted.
  it.each([
    ['camera', 'camera'],
    ['CaMeRa', 'camera'],
    ['PHOTOLIBRARY', 'photoLibrary'],
    ['photolibrary', 'photoLibrary'],
    ['MediaLibrary', 'mediaLibrary'],
    ['location', 'location.whenInUse'],
    ['bluetooth', null],
    ['', null],
  ])('%s → %s', (name, expected) => {
    expect(getPermissionByName(name)).toBe(expected);
  });
});

describe(`camera answers on ${Platform.OS}`, () => {
  // For a `denied` status `canAskAgain` decides between `denied` and `blocked`; `undetermined`
  // counts as `denied` because asking is still possible.
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'blocked'],
  ])('%o → %s, on a check and on a request', async (response, status) => {
    const answer = { ...response, expires: 'never' };
    // Checking and requesting call different native functions, so the same answer is queued on
    // both.
    camera.getCameraPermissionsAsync.mockResolvedValueOnce(answer);
    camera.requestCameraPermissionsAsync.mockResolvedValueOnce(answer);
    expect((await checkPermission('camera')).status).toBe(status);
    expect((await requestPermission('camera')).status).toBe(status);
  });

  it('storage is a permission of Android only', () => {
    // The core knows the name `storage` on every system; the null comes from the platform's map,
    // which has the entry only on Android.
    expect(getPermissionByName('storage')).toBe(Platform.OS === 'android' ? 'storage' : null);
  });

  it('a failing check or request is an error result, not an exception', async () => {
    camera.getCameraPermissionsAsync.mockRejectedValueOnce(new Error('x'));
    camera.requestCameraPermissionsAsync.mockRejectedValueOnce(new Error('x'));
    expect(await checkPermission('camera')).toEqual({
      granted: false,
      status: 'error',
      message: '检查权限时发生错误',
    });
    expect((await requestPermission('camera')).message).toBe('请求权限时发生错误');
  });

  it('several at once: granted only when all are', async () => {
    // `canAskAgain` can be left out here, since `granted` is returned before it is read.
    camera.requestCameraPermissionsAsync.mockResolvedValueOnce({ status: 'granted' });
    camera.requestMicrophonePermissionsAsync.mockResolvedValueOnce({
      status: 'denied',
      canAskAgain: true,
    });
    expect(await requestMultiplePermissions(['camera', 'microphone'])).toEqual({
      granted: false,
      results: { camera: 'granted', microphone: 'denied' },
      message: '部分或全部权限未授予',
    });
    // A rejection discards the whole batch: `results` is empty, not partly filled.
    camera.requestCameraPermissionsAsync.mockRejectedValueOnce(new Error('x'));
    expect(await requestMultiplePermissions(['camera'])).toEqual({
      granted: false,
      results: {},
      message: '请求多个权限时发生错误',
    });
  });

  it('a settings page that cannot open raises the user-facing text', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValueOnce(new Error('no'));
    // The original `no` goes only to the log; callers see the fixed text.
    await expect(openAppSettings()).rejects.toThrow('无法打开系统设置，请手动前往设置开启权限');
  });
});
