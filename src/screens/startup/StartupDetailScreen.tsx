/*
 * Shows one startup project with its figures, conditions, work mode, description and agreement,
 * above a bottom bar for joining. `useStartupDetail` supplies the record, the conditions, the load
 * status and the join and retry actions; the component itself holds just the measurements that
 * decide when the floating counts pill appears. Until the record is loaded, one of three state
 * views takes the place of the whole page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AutoWebView from '@/components/AutoWebView';
import CacheImg from '@/components/CacheImg';
import DetailStateComp from '@/components/DetailStateComp';
import TitleBar from '@/components/TitleBar';
import StatusChipComp from '@/components/startup/StatusChipComp';
import { appSize } from '@/kit/appSize';
import { navigate } from '@/kit/navigation/navigationService';
import { ROUTES } from '@/kit/navigation/routes';
import type { RootStackParamList } from '@/kit/navigation/types';
import { colors, startupColors } from '@/theme';
import BottomCtr, { bottomBarHeight } from './BottomCtr';
import ConditionsCard from './ConditionsCard';
import CountsPillComp, { pillClearance } from './CountsPillComp';
import FiguresStripComp from './FiguresStripComp';
import { isRecord, shown } from './types';
import { useStartupDetail } from './useStartupDetail';

type Props = NativeStackScreenProps<RootStackParamList, 'StartupDetail'>;

/**
 * The type may come as a number or as text. Anything but 0 and "0", a missing value included, is
 * shown as online.
 */
function isOffline(workType: unknown): boolean {
  return workType === 0 || workType === '0';
}

export default function StartupDetailScreen({ route }: Props) {
  const { record, conditions, conditionsAnswered, join, status, message, retry } = useStartupDetail(
    route.params?.jobsId,
  );
  // Anything but an array gives no tags, and entries that are not records are dropped, since
  // reading `tagName` from a null entry would throw.
  const tags = Array.isArray(record?.jobTags) ? record.jobTags.filter(isRecord) : [];
  const offline = isOffline(record?.jobWorkType);
  // Without a text address this is empty, which leaves the link blank and also takes away its
  // press handler.
  const agreementUrl = typeof record?.jobAgreementUrl === 'string' ? record.jobAgreementUrl : '';
  // The bottom inset goes into the bar's height and from there into the pill's clearance, so the
  // space at the page's end follows the device. It does not fall below 64 scaled units.
  const insets = useSafeAreaInsets();
  // The pill floats over the page's end: the page ends far enough above it to hide nothing.
  const endSpace = Math.max(appSize(64), pillClearance(bottomBarHeight(insets.bottom)));
  // The pill would cover whatever the first view shows at its height (a heading, most
  // often): it comes in once the member scrolls, or at once when the page has nothing to
  // scroll.
  const [scrolled, setScrolled] = useState(false);
  // Both heights stay 0 until the scroll view reports its layout and its content size.
  const [viewport, setViewport] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  // The checks against 0 matter before the first layout: 0 <= 0 would hold and bring the pill in
  // too early. Once measured, a content height of 580 in a viewport of 600 fits and shows the pill
  // at once, while 900 waits for a scroll. The content height includes the spacer at the page's
  // end.
  const fits = viewport > 0 && contentHeight > 0 && contentHeight <= viewport;

  // These returns have to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (status === 'invalid') return <DetailStateComp state="invalid" title="项目详情" />;
  if (status === 'loading') return <DetailStateComp state="loading" title="项目详情" />;
  if (status === 'failed') {
    // The message may explain a refusal by the server, and the retry comes from the same hook that
    // made the request.
    return <DetailStateComp state="failed" title="项目详情" message={message} onRetry={retry} />;
  }

  // The pill is the last child, so it is drawn over its earlier siblings. The scroll view reports
  // its own height through `onLayout` and its content's height through `onContentSizeChange`;
  // `fits` needs both. Tags use their index as key, which is enough for a list that is replaced as
  // a whole and whose entries hold no state.
  return (
    <View style={styles.page}>
      <TitleBar title="项目详情" heavy />
      <View style={styles.body}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={(e) => {
            // Works as a latch: once the page has moved more than 8 scaled units the pill stays,
            // even after scrolling back to the top. Checking `scrolled` first avoids setting the
            // state again on later events, and a bounce above the top gives a negative offset that
            // does not count.
            if (!scrolled && e.nativeEvent.contentOffset.y > appSize(8)) setScrolled(true);
          }}
          onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
          onContentSizeChange={(_w, h) => setContentHeight(h)}
        >
          <CacheImg source={{ uri: record?.jobCover }} style={styles.cover} resizeMode="cover" />
          <Text style={styles.title}>{shown(record?.jobTitle)}</Text>
          <View style={styles.company}>
            <CacheImg
              source={{ uri: record?.jobCompanyLogo }}
              style={styles.logo}
              resizeMode="cover"
            />
            <Text style={styles.companyName} numberOfLines={1}>
              {shown(record?.jobCompanyName)}
            </Text>
            {record ? <StatusChipComp jobStatus={record.jobStatus} /> : null}
          </View>
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((t, i) => (
                <View key={i} style={styles.tag}>
                  <Text style={styles.tagText}>{shown(t.tagName)}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <FiguresStripComp record={record} />
          <ConditionsCard conditions={conditions} answered={conditionsAnswered} />
          <View style={styles.card}>
            <View style={styles.modeRow}>
              <Text style={styles.heading}>参与模式</Text>
              <Text style={styles.mode}>{offline ? '线下' : '线上'}</Text>
            </View>
            {offline ? <Text style={styles.address}>{shown(record?.jobWorkAddress)}</Text> : null}
          </View>
          <View style={styles.card}>
            <Text style={styles.heading}>项目描述</Text>
            <AutoWebView html={record?.jobSummaryHtml ?? ''} style={styles.web} />
          </View>
          <View style={styles.card}>
            <Text style={styles.heading}>签约协议</Text>
            <Text style={styles.agreement}>
              {/* An invisible break after the colon: the long address moves to the next line
                  whole instead of pulling 签署 apart. */}
              {'点击链接完成协议签署:\u200B'}
              <Text
                style={styles.link}
                accessibilityRole="link"
                onPress={
                  agreementUrl
                    ? () => navigate(ROUTES.AgreementWeb, { url: agreementUrl })
                    : undefined
                }
              >
                {agreementUrl}
              </Text>
            </Text>
          </View>
          <View style={{ height: endSpace }} testID="page-end" />
        </ScrollView>
      </View>
      <BottomCtr record={record} onJoin={join} />
      <CountsPillComp record={record} shown={scrolled || fits} />
    </View>
  );
}

/**
 * The company name may shrink, so a long one is cut to its single line and the status chip beside
 * it keeps its room. Tags wrap onto further lines, with `gap` spacing them both across and down.
 * The logo's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: appSize(16), paddingVertical: appSize(12) },
  cover: { width: '100%', height: appSize(204), borderRadius: appSize(12) },
  title: {
    marginTop: appSize(12),
    fontSize: appSize(18),
    lineHeight: appSize(24),
    fontWeight: '800',
    color: colors.text,
  },
  company: { marginTop: appSize(6), flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: appSize(16),
    height: appSize(16),
    borderRadius: appSize(8),
    backgroundColor: colors.page,
  },
  companyName: {
    flexShrink: 1,
    marginHorizontal: appSize(6),
    fontSize: appSize(14),
    color: colors.textMuted,
  },
  tags: { marginTop: appSize(10), flexDirection: 'row', flexWrap: 'wrap', gap: appSize(6) },
  tag: {
    borderRadius: appSize(4),
    paddingHorizontal: appSize(8),
    paddingVertical: appSize(6),
    backgroundColor: startupColors.tagBg,
  },
  tagText: { fontSize: appSize(12), color: colors.textSecondary },
  card: {
    marginTop: appSize(12),
    backgroundColor: colors.white,
    borderRadius: appSize(12),
    padding: appSize(16),
  },
  heading: { fontSize: appSize(16), color: colors.text },
  modeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mode: { fontSize: appSize(14), color: colors.text },
  address: {
    marginTop: appSize(12),
    textAlign: 'right',
    fontSize: appSize(14),
    color: colors.textMuted,
  },
  web: { marginTop: appSize(10) },
  agreement: { marginTop: appSize(12), fontSize: appSize(14), color: colors.textSecondary },
  link: { fontSize: appSize(14), color: colors.main },
});
