import { useVideoPlayer, VideoView } from 'expo-video';
import React, { useEffect } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { playOnPage } from '@/platform/autoplay';
import { colors } from '@/theme';

type Props = {
  url: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Plays one network video at once, looping, with the platform's controls and full screen.
 * Each address gets a player of its own: the library would hand a new address to the old
 * player, which keeps that video's pause, position and muting, so the next chapter would not
 * start by itself.
 */
export default function VideoPlayer(props: Props) {
  return <ChapterVideo key={props.url} {...props} />;
}

function ChapterVideo({ url, style }: Props) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = true;
    p.play();
  });
  // The view is on the page only after the set-up step ran; browsers need the play then.
  useEffect(() => {
    playOnPage(player);
  }, [player]);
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
