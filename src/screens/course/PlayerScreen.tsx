/*
 * Plays one video and manages the device's orientation while it is open. The route's address
 * passes through useVideoAddress, and only a non-empty result reaches the player; otherwise a
 * message takes the video's place. Window size and insets give the frame, whose landscape flag
 * also decides where the full-screen toggle goes. On mount, tracking starts and a timer leads to
 * the landscape step; on leaving, the timer is dropped and portrait is locked again, guarded by a
 * ref shared by the back control and the cleanup.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backWhiteImg } from '@/Assets/Course';
import TitleBar from '@/components/TitleBar';
import InvalidAddressComp from '@/components/InvalidAddressComp';
import VideoPlayer, { type VideoPlayerHandle } from '@/components/VideoPlayer';
import {
  addOrientationListener,
  lockPortraitUp,
  startTracking,
  stopTracking,
} from '@/platform/orientation';
import { debugLog } from '@/kit/log';
import { appSize } from '@/kit/appSize';
import { leaveScreen } from '@/kit/navigation/leaveScreen';
import type { RootStackParamList } from '@/kit/navigation/types';
import { colors, FONT_CAPS } from '@/theme';
import { useVideoAddress } from './videoAddress';
import { videoFrame } from './playerLayout';
import { reportOrientation as report } from './playerOrientation';
import { usePlayerFullScreen } from './usePlayerFullScreen';

type Props = NativeStackScreenProps<RootStackParamList, 'classPlayer'>;

/**
 * Time between mounting and the landscape step, in milliseconds.
 */
export const LANDSCAPE_DELAY_MS = 1000;

export default function PlayerScreen({ route }: Props) {
  // An absent address becomes '', which tells the two messages below apart: a non-empty `url`
  // without an `address` is shown as invalid, an empty one as no video.
  const url = route.params?.url ?? '';
  const address = useVideoAddress(url);
  const insets = useSafeAreaInsets();
  // Follows the window, so a turn renders again with a new frame. Without insets, 393 × 852 gives
  // a video of about 393 × 221, and 852 × 393 gives about 699 × 393 with no top margin.
  const screenSize = useWindowDimensions();
  // The screen runs to the display's edges and keeps the bottom inset free itself.
  const frame = videoFrame(screenSize.width, screenSize.height - insets.bottom, insets);
  // Upright, the video starts below the title bar rather than under it, so the back arrow
  // covers none of the player's own controls along the video's top edge.
  const videoStyle = {
    width: frame.width,
    height: frame.height,
    marginTop: frame.landscape ? 0 : insets.top + appSize(44),
  };
  const video = useRef<VideoPlayerHandle>(null);
  const { fullScreen, toggle, landscapeStep, onFullscreenChange } = usePlayerFullScreen(video);
  // Portrait is put back once, by the back control or, failing that, when the screen goes.
  const restored = useRef(false);

  // landscapeStep has to keep its identity between renders. A new one would run the cleanup in
  // mid-play, locking portrait and setting `restored`, so the real exit would no longer put
  // portrait back.
  useEffect(() => {
    startTracking();
    const subscription = addOrientationListener((o) => debugLog('player.orientation', o));
    const timer = setTimeout(landscapeStep, LANDSCAPE_DELAY_MS);
    return () => {
      // The timer goes first, so no landscape step can follow the portrait lock below.
      clearTimeout(timer);
      subscription.remove();
      stopTracking();
      // Skipped when the back control has already asked for portrait; it covers the other ways of
      // leaving, such as a system gesture.
      if (!restored.current) {
        restored.current = true;
        // Not awaited, since a cleanup cannot wait; the outcome goes to the reporter.
        void lockPortraitUp().then(report('portrait'));
      }
    };
  }, [landscapeStep]);

  // The flag is set before leaving, because the unmount that follows runs the cleanup, which would
  // otherwise lock portrait a second time.
  const back = () => {
    restored.current = true;
    void lockPortraitUp().then(report('portrait'));
    leaveScreen();
  };

  // One element with two possible places: below the video when upright, in the title bar in
  // landscape. Its label names what a press will do, so it reads "退出全屏" while full screen is on.
  const toggleControl = (
    <Pressable
      onPress={toggle}
      style={frame.landscape ? styles.toggleInBar : styles.toggle}
      accessibilityRole="button"
      accessibilityLabel={fullScreen ? '退出全屏' : '全屏'}
    >
      <Text maxFontSizeMultiplier={FONT_CAPS.button} style={styles.toggleText}>
        {fullScreen ? '退出全屏' : '全屏'}
      </Text>
    </Pressable>
  );

  // The bottom inset is padding here and was already taken off the height given to videoFrame, so
  // the two must change together. Both messages use videoStyle and fill the same box as the video,
  // which keeps the toggle in place.
  return (
    <View
      style={[
        styles.screen,
        frame.landscape && styles.screenLandscape,
        { paddingBottom: insets.bottom },
      ]}
    >
      {address ? (
        <VideoPlayer
          ref={video}
          url={address}
          style={videoStyle}
          onFullscreenChange={onFullscreenChange}
        />
      ) : url ? (
        <View style={[styles.missing, videoStyle]}>
          <InvalidAddressComp title="视频地址无效" hint="请返回课程页，重新选择章节播放" dark />
        </View>
      ) : (
        <View style={[styles.missing, videoStyle]}>
          <Text style={styles.missingText}>暂无视频</Text>
        </View>
      )}
      {/* In landscape the video takes the whole height: the toggle moves into the bar. */}
      {frame.landscape ? null : toggleControl}
      <TitleBar
        backdrop="overlay"
        testID="player-bar"
        backIcon={backWhiteImg}
        onBack={back}
        rowStyle={
          frame.landscape
            ? {
                paddingLeft: Math.max(appSize(16), insets.left),
                paddingRight: Math.max(appSize(16), insets.right),
              }
            : undefined
        }
        right={frame.landscape ? toggleControl : undefined}
      />
    </View>
  );
}

/**
 * `toggleInBar` centres its label in a box at least 44 units wide and 44 high, while the upright
 * `toggle` gets its size from padding around the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  screenLandscape: { alignItems: 'center', justifyContent: 'center' },
  missing: { backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
  missingText: { color: colors.textMuted, fontSize: appSize(14) },
  toggle: { alignSelf: 'center', paddingVertical: appSize(12), paddingHorizontal: appSize(16) },
  toggleInBar: {
    minWidth: appSize(44),
    height: appSize(44),
    paddingHorizontal: appSize(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { color: colors.white, fontSize: appSize(14) },
});
