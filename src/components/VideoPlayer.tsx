import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

type Props = {
  url: string;
  style?: StyleProp<ViewStyle>;
};

/** Plays one network video at once, looping, with the platform's controls and full screen. */
export default function VideoPlayer({ url, style }: Props) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.play();
  });
  return (
    <VideoView
      player={player}
      style={[styles.video, style]}
      nativeControls
      contentFit="contain"
      fullscreenOptions={{ enable: true, orientation: 'landscape' }}
      accessibilityLabel="课程视频"
    />
  );
}

const styles = StyleSheet.create({
  video: { backgroundColor: colors.black },
});
