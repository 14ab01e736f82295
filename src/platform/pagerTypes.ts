import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerProps = {
  initialPage?: number;
  /** The page a swipe (or `setPage`) settles on. */
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode[];
};

export type PagerHandle = {
  setPage(index: number): void;
};
