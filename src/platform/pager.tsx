import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerHandle, PagerProps } from './pagerTypes';

export type { PagerHandle, PagerProps } from './pagerTypes';

/** Swiped pages over the platform pager; every child becomes one full-size page. */
const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(
  { initialPage = 0, onPageSelected, style, children },
  ref,
) {
  const inner = useRef<PagerView>(null);
  useImperativeHandle(ref, () => ({
    setPage(index: number) {
      inner.current?.setPage(index);
    },
  }));
  return (
    <PagerView
      ref={inner}
      style={[styles.fill, style]}
      initialPage={initialPage}
      onPageSelected={(e) => onPageSelected?.(e.nativeEvent.position)}
    >
      {React.Children.map(children, (child, i) => (
        // The native pager needs plain Views with keys as its direct children.
        <View key={`page-${i}`} style={styles.fill} collapsable={false}>
          {child}
        </View>
      ))}
    </PagerView>
  );
});

export default Pager;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
