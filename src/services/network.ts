/**
 * The app's one view of the network: the query library's online state, fed by the platform's
 * connection state on phones and by the browser's own events on the web. While offline the
 * library holds requests back and sends them when the network returns.
 */
import { onlineManager } from '@tanstack/react-query';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { watchNetwork } from '@/platform/network';

let watching = false;

/** Hands the platform's connection state to the query library; once per app. */
export function startNetworkWatch(): void {
  if (watching || !watchNetwork) return;
  watching = true;
  onlineManager.setEventListener(watchNetwork);
}

const subscribe = (onChange: () => void) => onlineManager.subscribe(onChange);
const isOnline = () => onlineManager.isOnline();

export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, isOnline, isOnline);
}

/**
 * Runs `retry` when the network returns while `failed` holds: what failed because the
 * network was gone is asked again without the member pressing anything.
 */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const latest = useRef({ failed, retry });
  useEffect(() => {
    latest.current = { failed, retry };
  });
  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online && latest.current.failed) latest.current.retry();
      }),
    [],
  );
}
