import React, {
  startTransition,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { closeImg } from '@/Assets/Common';
import AgreementLinksComp from '@/components/AgreementLinksComp';
import { exitApp } from '@/platform/exitApp';
import { appSize } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import { markConsentGiven, readIsFirstOpen } from '@/shell/firstOpen';
import { colors, FONT_CAPS, MAIN_COLOR } from '@/theme';
import ClosedPage from './ClosedPage';
import { holdEarlyPaint, onEarlyTap, takeEarlyTaps, type EarlyTap } from '@/platform/earlyPaint';
import Image from '@/components/HandOffImg';

type Props = {
  /** Runs once the app may go on. */
  next: () => void;
};

/**
 * These texts are also written out in public/index.html, and a test compares the two word for
 * word, so they have to change together.
 */
const GREETING = '欢迎使用青屿！';
const PARAGRAPH_1 =
  '我们深知个人信息对您的重要性。在您使用青屿的服务时，我们会依照法律法规，按照合法、正当、必要和诚信的原则收集和使用您的个人信息，并采取严格的安全措施存储和保护这些信息，未经您的同意不会向第三方提供。本提示适用于青屿提供的全部产品与服务。';
const PARAGRAPH_2 =
  '请您在使用前仔细阅读并充分理解《用户协议》和《隐私政策》。在调用相机等系统权限或接入第三方组件之前，我们会单独征求您的同意。您点击“同意”并继续使用本服务，即表示您已阅读并同意上述内容。';

export default function PrivacyAlert({ next }: Props) {
  const [visible, setVisible] = useState(false);
  const [closed, setClosed] = useState(false);
  const goOn = useEffectEvent(() => next());
  // The page's drawing of this screen stays until the consent read has decided what the
  // screen shows, and then until the dialog's own picture is in.
  const release = useRef<() => void>(() => undefined);
  useLayoutEffect(() => {
    const done = holdEarlyPaint();
    release.current = done;
    return done;
  }, []);
  useLayoutEffect(() => {
    if (visible) release.current();
  }, [visible]);

  const agree = () => {
    setVisible(false);
    release.current();
    markConsentGiven().finally(next);
  };

  const refuse = () => {
    release.current();
    if (!exitApp()) {
      setVisible(false);
      setClosed(true);
    }
  };

  const close = () => {
    setVisible(false);
    release.current();
  };

  // A press on the page's drawing of this dialog, made before this one was up, is this
  // dialog's press: nothing the member did is lost or asked again.
  const onTap = useEffectEvent((tap: EarlyTap) => {
    if (tap === 'agree') agree();
    else if (tap === 'close') close();
    else if (tap === 'refuse') refuse();
    else navigate(tap === 'userAgreement' ? ROUTES.USER_AGREEMENT : ROUTES.PRIVACY_POLICY);
  });

  useEffect(() => {
    let alive = true;
    let stopTaps: () => void = () => undefined;
    readIsFirstOpen().then((first) => {
      if (!alive) return;
      const early = takeEarlyTaps();
      if (!first) {
        // 同意 on the page's drawing stored the flag before it was read.
        release.current();
        goOn();
        return;
      }
      stopTaps = onEarlyTap(onTap);
      // The dialog is the first screen's largest part: drawn in slices, not in one long task.
      if (!early.some((t) => t === 'agree' || t === 'close' || t === 'refuse')) {
        startTransition(() => setVisible(true));
      }
      early.forEach(onTap);
    });
    return () => {
      alive = false;
      stopTaps();
    };
  }, []);

  // Starting again from the closed page is a new launch that finds the flag still unset.
  const restart = () => {
    setClosed(false);
    setVisible(true);
  };

  if (closed) return <ClosedPage onRestart={restart} />;
  if (!visible) return null;

  return (
    // An overlay inside the start screen, not a window above every screen: the agreement
    // pages the links open cover it, and going back finds it still there.
    <View style={styles.backdrop}>
      <View style={styles.card} accessibilityRole="alert" accessibilityLabel="用户隐私政策提示">
        <View style={styles.topRow}>
          <Pressable
            style={styles.close}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
          >
            <Image source={closeImg} style={styles.closeImg} />
          </Pressable>
        </View>
        <Text style={styles.title}>用户隐私政策提示</Text>
        <ScrollView style={styles.bodyScroll} showsVerticalScrollIndicator={false}>
          <Text style={styles.body}>
            {GREETING}
            {'\n'}
            {PARAGRAPH_1}
            {'\n'}
            {PARAGRAPH_2}
          </Text>
        </ScrollView>
        <AgreementLinksComp lead="查看" style={styles.links} />
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.refuse]}
            onPress={refuse}
            accessibilityRole="button"
            accessibilityLabel="不同意"
          >
            <Text
              maxFontSizeMultiplier={FONT_CAPS.button}
              style={[styles.buttonText, styles.refuseText]}
            >
              不同意
            </Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.agree]}
            onPress={agree}
            accessibilityRole="button"
            accessibilityLabel="同意"
          >
            <Text
              maxFontSizeMultiplier={FONT_CAPS.button}
              style={[styles.buttonText, styles.agreeText]}
            >
              同意
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card grows with its content up to 86% of the overlay; past that the ScrollView shrinks and
 * scrolls, which keeps the buttons in view. The close box reaches 8 units into the card's 24 of
 * side padding, so its icon ends about 16 from the edge.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: appSize(306),
    maxHeight: '86%',
    backgroundColor: colors.white,
    borderRadius: appSize(16),
    paddingHorizontal: appSize(24),
    paddingBottom: appSize(12),
  },
  topRow: {
    height: appSize(32),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  close: {
    width: appSize(32),
    height: appSize(32),
    alignItems: 'flex-end',
    justifyContent: 'center',
    marginRight: -appSize(8),
  },
  closeImg: { width: appSize(14), height: appSize(14) },
  title: { color: colors.text, fontSize: appSize(16), fontWeight: '600', textAlign: 'center' },
  bodyScroll: { marginTop: appSize(8), flexGrow: 0 },
  body: { fontSize: appSize(12), lineHeight: appSize(20), color: colors.textSecondary },
  links: { marginTop: appSize(6), fontSize: appSize(14) },
  buttons: {
    marginTop: appSize(18),
    flexDirection: 'row',
    justifyContent: 'center',
    gap: appSize(16),
  },
  button: {
    width: appSize(120),
    height: appSize(40),
    borderRadius: appSize(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: { backgroundColor: colors.buttonGrey },
  agree: { backgroundColor: MAIN_COLOR },
  buttonText: { fontSize: appSize(17), fontWeight: '500' },
  refuseText: { color: colors.textSecondary },
  agreeText: { color: colors.white },
});
