import { useCallback, useEffect, useRef, useState } from 'react';

import {
  canOpenAppSettings,
  confirmDialog,
  getPermissionByName,
  openAppSettings,
  requestPermission,
} from '@/platform/permissions';
import { systemAlert } from '@/platform/systemAlert';
import { startScanning, stopScanning, type ScannedCode } from '@/platform/scanner';
import { isOk, toastFailure } from '@/services/api';
import { debugLog } from '@/kit/log';
import { useSubmit } from '@/services/useSubmit';
import { useLeaveThisScreen } from '@/kit/navigation/leaveScreen';
import { Toaster } from '@/kit/Toaster';
import { signInWithCode } from './queries';

type Record = { id?: unknown } | undefined;

/** The dialog's title names what stands in the way; each message says the rest. */
const REFUSAL_TITLES: Partial<{ [status: string]: string }> = {
  denied: '权限被拒绝',
  unavailable: '相机不可用',
};

/** Permission step, scan step and the one scan request of the sign-in screen. */
export function useSignIn(data: Record) {
  const [scanning, setScanning] = useState(false);
  const alive = useRef(true);
  const leave = useLeaveThisScreen();

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // Leaving the screen ends a running scan; a late report then finds no receiver.
      stopScanning().catch((e: unknown) => debugLog('signin.stop.failed', e));
    };
  }, []);

  // One sign-in request at a time: codes read while it is out are dropped.
  const send = useSubmit(async (qrCode: string) => {
    try {
      const envelope = await signInWithCode(qrCode, data);
      if (isOk(envelope)) {
        Toaster('签到成功', leave);
        // The screen closes after the toast.
        return 'hold';
      }
      toastFailure(envelope);
    } catch (e) {
      debugLog('signin.scan.failed', e);
    }
  });

  const stop = useCallback(async () => {
    try {
      await stopScanning();
      if (alive.current) setScanning(false);
    } catch (e) {
      debugLog('signin.stop.failed', e);
    }
  }, []);

  const sendCode = send.run;
  const onReport = useCallback(
    (codes: ScannedCode[]) => {
      if (codes.length > 0) sendCode(codes[0].value);
      void stop();
    },
    [sendCode, stop],
  );

  const start = useCallback(async () => {
    setScanning(true);
    try {
      await startScanning(onReport);
    } catch (e) {
      debugLog('signin.start.failed', e);
    }
  }, [onReport]);

  const press = useCallback(async () => {
    const camera = getPermissionByName('camera');
    if (!camera) {
      systemAlert('当前平台不支持相机');
      return;
    }
    const result = await requestPermission(camera);
    if (result.granted) {
      await start();
    } else if (result.status === 'blocked' && canOpenAppSettings()) {
      confirmDialog('权限被锁定', '请前往系统设置开启相机权限', '去设置', '取消', () => {
        openAppSettings().catch((e: unknown) => debugLog('signin.settings.failed', e));
      });
    } else if (result.status === 'blocked') {
      // A browser: no page may open its settings, so the one button only closes the box.
      systemAlert(
        '权限被锁定',
        '请在浏览器的网站设置中允许本站使用相机（点按地址栏旁的网站信息图标），然后重试',
      );
    } else {
      systemAlert(REFUSAL_TITLES[result.status] ?? '无法使用相机', result.message);
    }
  }, [start]);

  return { scanning, press };
}
