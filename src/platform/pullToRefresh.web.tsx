import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type HostInstance,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';
import { PULL_THRESHOLD, PullTracker } from './pullGesture';

/**
 * react-native-web draws nothing for RefreshControl, so the browser gets this one. A ScrollView
 * given it as `refreshControl` hands over its own element as the child (and its style), so
 * this layer wraps the scroll node: it follows touch and mouse drags that start with the list
 * at its top, shows the indicator, and calls `onRefresh` when a pull is let go past the
 * threshold. Plain DOM listeners: no gesture library is loaded for it on the web.
 */
type Props = RefreshControlProps & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const SIZE = 36;
/** Where the indicator rests while `refreshing` holds it shown. */
const REST = 16;
const SETTLE = 'transform 180ms ease-out, opacity 180ms ease-out';

export function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  progressBackgroundColor = colors.white,
  colors: spinnerColors,
  tintColor,
  style,
  children,
}: Props) {
  const root = useRef<HostInstance>(null);
  const badge = useRef<HostInstance>(null);
  const [pulling, setPulling] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  const refreshingRef = useRef(refreshing);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  const place = useCallback((distance: number, animate: boolean) => {
    const el = badge.current as unknown as HTMLElement | null;
    if (!el) return;
    const shown = refreshingRef.current ? Math.max(distance, REST + SIZE) : distance;
    el.style.transition = animate ? SETTLE : 'none';
    el.style.transform = `translateY(${shown - SIZE}px) rotate(${distance * 3}deg)`;
    el.style.opacity = String(refreshingRef.current ? 1 : Math.min(1, distance / PULL_THRESHOLD));
  }, []);

  useEffect(() => {
    refreshingRef.current = refreshing;
    place(0, true);
  }, [refreshing, place]);

  useEffect(() => {
    const host = root.current as unknown as HTMLElement | null;
    if (!enabled || !host) return;
    const tracker = new PullTracker();
    let swallowClick = false;
    // The scroll node is the ScrollView handed over as the child.
    const scroller = () => host.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;

    const begin = (x: number, y: number) => {
      swallowClick = false;
      tracker.begin(x, y, atTop());
    };
    const move = (x: number, y: number, event: Event) => {
      if (!tracker.active) return;
      const pulls = tracker.move(x, y);
      if (pulls) {
        if (event.cancelable) event.preventDefault();
        setPulling(true);
      }
      place(tracker.distance, false);
    };
    const end = () => {
      if (!tracker.active) return;
      const { refresh, dragged } = tracker.end();
      swallowClick = dragged;
      setPulling(false);
      place(0, true);
      if (refresh) onRefreshRef.current?.();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0].clientX, e.touches[0].clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientX, e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (e.buttons & 1) move(e.clientX, e.clientY, e);
      else end();
    };
    // A pull is not a tap: the click that ends a drag must not open the row under it.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    // Mouse moves and releases are followed on the window: a drag may leave the list.
    const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
      [host, 'touchstart', onTouchStart as EventListener, { passive: true }],
      // Not passive: a pull keeps the page itself from scrolling.
      [host, 'touchmove', onTouchMove as EventListener, { passive: false }],
      [host, 'touchend', end],
      [host, 'touchcancel', end],
      [host, 'mousedown', onMouseDown as EventListener],
      [window, 'mousemove', onMouseMove as EventListener],
      [window, 'mouseup', end],
      [host, 'click', onClick as EventListener, { capture: true }],
    ];
    for (const [target, type, fn, options] of listeners) target.addEventListener(type, fn, options);
    return () => {
      for (const [target, type, fn, options] of listeners) {
        target.removeEventListener(type, fn, options);
      }
    };
  }, [enabled, place]);

  const busy = Boolean(refreshing);
  const spinnerColor = tintColor ?? spinnerColors?.[0] ?? colors.main;
  // The list re-renders this layer with every scroll step (it wraps the scroll node): the
  // indicator is kept as the same element then, so only the wrapper is looked at again.
  const indicator = useMemo(
    () => (
      <View pointerEvents="none" style={styles.lane}>
        <View
          ref={badge}
          style={[styles.badge, { backgroundColor: progressBackgroundColor }]}
          accessibilityElementsHidden={!busy}
          aria-hidden={!busy}
        >
          <ActivityIndicator
            animating={busy || pulling}
            hidesWhenStopped={false}
            color={spinnerColor}
            accessibilityLabel={busy ? '正在加载' : undefined}
          />
        </View>
      </View>
    ),
    [busy, pulling, progressBackgroundColor, spinnerColor],
  );
  return (
    <View ref={root} style={[styles.host, style]}>
      {children}
      {indicator}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  lane: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  badge: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0,
    transform: [{ translateY: -SIZE }],
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
});
