/*
 * Shows one article: the route's record id drives a query, and the answer is drawn as a web page
 * under a title bar. The body goes into the page's HTML, while the header block is injected by
 * script once that page has loaded. Before that, early returns handle a bad id, waiting, failure
 * and an empty article, in that order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import BackTitleBar from '@/components/BackTitleBar';
import DetailStateComp from '@/components/DetailStateComp';
import WebView, { type WebViewHandle } from '@/platform/webView';
import { isOk } from '@/services/api';
import { refusalMessage, useDetailQuery } from '@/services/useDetailQuery';
import { appSize } from '@/kit/appSize';
import { isRecordId } from '@/kit/ids';
import type { RootStackParamList } from '@/kit/navigation/types';
import { colors } from '@/theme';
import {
  buildArticleHtml,
  headerMarkup,
  injectScript,
  SET_REM_SCRIPT,
  type ArticleDetail,
} from './articlePage';
import { articleDetailKey, PATHS } from './queries';

type Props = NativeStackScreenProps<RootStackParamList, 'Detail'>;

// A payload that is not one record (a number, a list) is no article.
function asArticle(value: unknown): ArticleDetail | undefined {
  // `typeof null` is also 'object', hence the separate null test. No field is checked: `{}` passes
  // here and ends at the empty view, while `7` or `[]` gives undefined and ends as failed.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ArticleDetail)
    : undefined;
}

export default function Detail({ route }: Props) {
  const id = route.params?.item?.id;
  // An address can carry anything; what cannot name an article is never asked for.
  const validId = isRecordId(id);
  // React needs the same hooks on each render, so this one is called for a bad id too, with
  // `enabled` false. The early returns must stay below the last hook.
  const { envelope, status, refetch } = useDetailQuery<ArticleDetail>(
    articleDetailKey(validId ? id : ''),
    PATHS.detail,
    { id },
    { enabled: validId },
  );
  const web = useRef<WebViewHandle>(null);
  const detail = asArticle(envelope?.data);
  const content = detail?.content;

  const html = useMemo(() => buildArticleHtml(content), [content]);
  const script = useMemo(() => (detail ? injectScript(headerMarkup(detail)) : ''), [detail]);
  const onLoadEnd = useCallback(() => {
    // The script removes an earlier header by its element id before inserting, so a repeated load
    // end still leaves one header.
    if (script) web.current?.injectJavaScript(script);
  }, [script]);

  if (!validId) return <DetailStateComp state="invalid" />;
  // Tested before the failure case, because a request still under way has no article yet and would
  // show as failed.
  if (status === 'loading' || status === 'offline') return <DetailStateComp state={status} />;
  // A refusal (an unknown or removed article) says what the server said; a lost request or
  // an answer without an article says it failed. Both offer another try.
  if (status === 'failed' || !isOk(envelope) || !detail) {
    return <DetailStateComp state="failed" message={refusalMessage(envelope)} onRetry={refetch} />;
  }

  // A title or a body alone is enough for the web view; a record with only a summary counts as
  // empty.
  if (!detail.title && !detail.content) {
    return (
      <View style={styles.page}>
        <BackTitleBar title={detail.title ?? ''} />
        <View style={styles.centre}>
          <Text style={styles.empty}>暂无内容</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <BackTitleBar title={detail.title ?? ''} />
      <View style={styles.body}>
        <WebView
          ref={web}
          source={{ html }}
          pageScript={SET_REM_SCRIPT}
          onLoadEnd={onLoadEnd}
          showsScrollIndicators={false}
          style={styles.web}
          accessibilityLabel="文章内容"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: appSize(16),
  },
  empty: { color: colors.textMuted, fontSize: appSize(14) },
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: appSize(16) },
  web: { flex: 1 },
});
