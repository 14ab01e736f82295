import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { PagerHandle, PagerProps } from './pagerTypes';

export type { PagerHandle, PagerProps } from './pagerTypes';

/**
 * Browser pager: a horizontal paging ScrollView (react-native-web renders it with CSS
 * scroll-snap). The settled page is read when scrolling stops; browsers fire no
 * momentum-end event, so a short quiet period after the last scroll event counts as settled.
 */
const SETTLE_MS = 120;

const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { initialPage = 0, onPageSelected, style, children },
  ref,
) {
  const scroller = useRef<ScrollViewInstance>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const current = useRef(initialPage);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hidden = useRef(false);
  const count = React.Children.count(children);

  const report = useCallback(
    (index: number) => {
      const clamped = Math.max(0, Math.min(count - 1, index));
      if (clamped === current.current) return;
      current.current = clamped;
      onPageSelected?.(clamped);
    },
    [count, onPageSelected],
  );

  useImperativeHandle(ref, () => ({
    setPage(index: number) {
      const w = widthRef.current;
      if (w > 0) scroller.current?.scrollTo({ x: index * w, animated: true });
      report(index);
    },
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A screen covered by another is hidden (width 0) and its scroll position is lost; keep
    // the pages, ignore scrolling meanwhile, and put the page back when it shows again.
    if (w === 0) {
      hidden.current = true;
      return;
    }
    if (w === widthRef.current && !hidden.current) return;
    hidden.current = false;
    widthRef.current = w;
    setWidth(w);
    // Keep the current page in view when the width changes (first layout included).
    requestAnimationFrame(() =>
      scroller.current?.scrollTo({ x: current.current * w, animated: false }),
    );
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (hidden.current) return;
    const x = e.nativeEvent.contentOffset.x;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const w = widthRef.current;
      if (w > 0) report(Math.round(x / w));
    }, SETTLE_MS);
  };

  return (
    <View style={[styles.fill, style]} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
      >
        {React.Children.map(children, (child, i) => (
          <View key={`page-${i}`} style={[styles.page, { width: width || undefined }]}>
            {width > 0 ? child : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

export default Pager;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { height: '100%' },
});
