import React from 'react';
import { View } from 'react-native';

/**
 * No screen needs a gesture library, so the root is a plain full-size view on every
 * platform; it keeps the layer order in one place should one be added.
 */
export default function GestureRoot({ children }: { children: React.ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
