import { StyleSheet } from 'react-native';

import { appSize } from '@/kit/appSize';
import { colors } from '@/theme';

/** The two-column grid cards (activities and courses) share one frame and cover. */
export const gridCardFrame = StyleSheet.create({
  card: {
    width: appSize(177),
    height: appSize(166),
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    overflow: 'hidden',
  },
  coverBox: { width: appSize(177), height: appSize(98) },
  cover: {
    width: appSize(177),
    height: appSize(98),
    borderTopLeftRadius: appSize(12),
    borderTopRightRadius: appSize(12),
  },
});
