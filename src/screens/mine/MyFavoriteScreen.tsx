import React from 'react';
import { View } from 'react-native';

/** Reserved route: shows nothing and offers nothing. */
export default function MyFavoriteScreen() {
  return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
}
