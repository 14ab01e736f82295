import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import BackTitleBar from '@/components/BackTitleBar';
import WebView, { type WebViewHandle } from '@/platform/webView';
import { isOk } from '@/services/api';
import { useDetailQuery } from '@/services/useDetailQuery';
import { appSize } from '@/shell/kit/appSize';
import type { RootStackParamList } from '@/shell/kit/navigation/types';
import { colors } from '@/theme';
import { buildArticleHtml, headerMarkup, injectScript, type ArticleDetail } from './articlePage';
import { articleDetailKey, PATHS } from './queries';

type Props = NativeStackScreenProps<RootStackParamList, 'Detail'>;

// A payload that is not one record (a number, a list) is no article.
function asArticle(value: unknown): ArticleDetail | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ArticleDetail)
    : undefined;
}

export default function Detail({ route }: Props) {
  const id = route.params?.item?.id;
  const hasId = id !== undefined && id !== null && id !== '';
  const { envelope, status } = useDetailQuery<ArticleDetail>(
    articleDetailKey(hasId ? id : ''),
    PATHS.detail,
    { id },
    { enabled: hasId },
  );
  const web = useRef<WebViewHandle>(null);
  const detail = asArticle(envelope?.data);
  const content = detail?.content;

  const html = useMemo(() => buildArticleHtml(content), [content]);
  const script = useMemo(() => (detail ? injectScript(headerMarkup(detail)) : ''), [detail]);
  const onLoadEnd = useCallback(() => {
    if (script) web.current?.injectJavaScript(script);
  }, [script]);

  if (status === 'loading') return <View style={styles.blank} />;
  // A refusal (an unknown article, a server error) or an answer without an article is a
  // failure like a lost request: the server's answer itself is never shown as text.
  if (status === 'failed' || !isOk(envelope) || !detail) {
    return (
      <View style={styles.centre}>
        <Text style={styles.plain}>Loading</Text>
      </View>
    );
  }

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
  blank: { flex: 1, backgroundColor: colors.white },
  centre: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: appSize(16),
  },
  plain: { color: colors.text, fontSize: appSize(14) },
  empty: { color: colors.textMuted, fontSize: appSize(14) },
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, paddingHorizontal: appSize(16) },
  web: { flex: 1 },
});
