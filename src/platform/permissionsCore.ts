/** Shared by the phone and browser permission layers. */
import { debugLog } from '@/kit/log';

export type PermissionStatusText =
  'granted' | 'denied' | 'blocked' | 'unavailable' | 'unknown' | 'error';

export type PermissionResult = { granted: boolean; status: PermissionStatusText; message: string };

export type MultiplePermissionResult = {
  granted: boolean;
  results: Record<string, string>;
  message: string;
};

/** Our identifiers of the platform's permissions. */
export type AppPermission =
  | 'camera'
  | 'microphone'
  | 'location.whenInUse'
  | 'location'
  | 'notifications'
  | 'photoLibrary'
  | 'storage'
  | 'mediaLibrary';

export const PERMISSION_NAMES = [
  'camera',
  'microphone',
  'location',
  'notifications',
  'photolibrary',
  'storage',
  'medialibrary',
] as const;

export type PermissionName = (typeof PERMISSION_NAMES)[number];

export function normaliseName(name: string): PermissionName | null {
  const lower = String(name ?? '').toLowerCase();
  return (PERMISSION_NAMES as readonly string[]).includes(lower) ? (lower as PermissionName) : null;
}

/** What a person calls each permission; the platform's identifiers stay out of the texts. */
const SHOWN_NAMES: Record<string, string> = {
  camera: '相机',
  microphone: '麦克风',
  'location.whenInUse': '位置',
  location: '位置',
  notifications: '通知',
  photoLibrary: '相册',
  storage: '存储',
  mediaLibrary: '媒体库',
};

export function shownPermissionName(permission: string): string {
  return SHOWN_NAMES[permission] ?? '该';
}

/** The platform's answer (`granted`, `denied`, `blocked`, `unavailable`, anything else). */
export function handlePermissionResult(permission: string, answer: string): PermissionResult {
  const name = shownPermissionName(permission);
  switch (answer) {
    case 'granted':
      return { granted: true, status: 'granted', message: `${name}权限已授予` };
    case 'denied':
      return { granted: false, status: 'denied', message: `${name}权限被拒绝，可再次请求` };
    case 'blocked':
      return {
        granted: false,
        status: 'blocked',
        message: `${name}权限被锁定，请前往系统设置开启`,
      };
    case 'unavailable':
      // Not a matter of permission: there is no such device or feature to allow. Screens
      // title this "…不可用", so the message says why rather than the same again.
      return {
        granted: false,
        status: 'unavailable',
        message: `设备不支持${name}或功能受限`,
      };
    default:
      debugLog('permissions.answer.unknown', { permission, answer });
      return { granted: false, status: 'unknown', message: `${name}权限状态未知` };
  }
}

export const CHECK_FAILED: PermissionResult = {
  granted: false,
  status: 'error',
  message: '检查权限时发生错误',
};
export const REQUEST_FAILED: PermissionResult = {
  granted: false,
  status: 'error',
  message: '请求权限时发生错误',
};
export const SETTINGS_FAILED_MESSAGE = '无法打开系统设置，请手动前往设置开启权限';

export async function requestMany(
  permissions: AppPermission[],
  requestRaw: (p: AppPermission) => Promise<string>,
): Promise<MultiplePermissionResult> {
  try {
    const results: Record<string, string> = {};
    for (const p of permissions) results[p] = await requestRaw(p);
    const granted = permissions.every((p) => results[p] === 'granted');
    return { granted, results, message: granted ? '所有权限均已授予' : '部分或全部权限未授予' };
  } catch {
    return { granted: false, results: {}, message: '请求多个权限时发生错误' };
  }
}

type RawAnswer = (permission: AppPermission, ask: boolean) => Promise<string>;

/**
 * Which of our names a platform has: its own identifier for each, or just a list where the
 * platform calls them as we do.
 */
export type PlatformNames =
  Partial<Record<PermissionName, AppPermission>> | readonly (PermissionName & AppPermission)[];

function identifierOf(names: PlatformNames, name: PermissionName): AppPermission | null {
  if (Array.isArray(names)) return names.find((n) => n === name) ?? null;
  return (names as Partial<Record<PermissionName, AppPermission>>)[name] ?? null;
}

/**
 * A platform's permission layer: `names` says which of our names the platform has and what
 * it calls them; `raw` reads (or, asked to, requests) the platform's own answer.
 */
export function permissionLayer(raw: RawAnswer, names: PlatformNames) {
  return {
    getPermissionByName(name: string): AppPermission | null {
      const known = normaliseName(name);
      return known ? identifierOf(names, known) : null;
    },
    async checkPermission(permission: AppPermission): Promise<PermissionResult> {
      try {
        return handlePermissionResult(permission, await raw(permission, false));
      } catch (e) {
        debugLog('permissions.check.failed', e);
        return CHECK_FAILED;
      }
    },
    async requestPermission(permission: AppPermission): Promise<PermissionResult> {
      try {
        return handlePermissionResult(permission, await raw(permission, true));
      } catch (e) {
        debugLog('permissions.request.failed', e);
        return REQUEST_FAILED;
      }
    },
    requestMultiplePermissions(permissions: AppPermission[]): Promise<MultiplePermissionResult> {
      return requestMany(permissions, (p) => raw(p, true));
    },
  };
}
