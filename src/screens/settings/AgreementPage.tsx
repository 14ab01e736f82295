/*
 * Shows a titled web page, with a spinner over it until loading ends. The given url passes through
 * safePageUrl first, and its result decides between the web view and the invalid-address notice;
 * the title bar appears in both cases.
 */
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import GeneralNav from '@/components/GeneralNav';
import InvalidAddressComp from '@/components/InvalidAddressComp';
import WebView from '@/platform/webView';
import { appSize } from '@/kit/appSize';
import { colors, MAIN_COLOR } from '@/theme';
import { safePageUrl } from './pageUrl';

/**
 * The url is typed unknown, so it cannot serve as an address until safePageUrl has turned it into
 * one.
 */
type Props = { title: string; url: unknown };

/** A title bar over one web page; the page is only shown, nothing is exchanged with it. */
export default function AgreementPage({ title, url }: Props) {
  const address = safePageUrl(url);
  // Starts as true so the spinner is there from the first render; onLoadEnd clears it.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.page}>
      <GeneralNav title={title} />
      {address ? (
        <View style={styles.body}>
          <WebView
            source={{ uri: address }}
            style={styles.web}
            onLoadEnd={() => setLoading(false)}
            accessibilityLabel={title.trim() ? title : '协议'}
          />
          {loading ? (
            <View style={styles.loading} pointerEvents="none">
              <ActivityIndicator color={MAIN_COLOR} />
            </View>
          ) : null}
        </View>
      ) : (
        <InvalidAddressComp
          title="页面地址无效，请稍后再试"
          hint="这个链接不是本服务的页面，已为你拦截"
        />
      )}
    </View>
  );
}

/**
 * The loading layer fills only the body, leaving the title bar uncovered.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, backgroundColor: colors.page },
  web: { flex: 1, backgroundColor: colors.page },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingTop: appSize(80),
  },
});
