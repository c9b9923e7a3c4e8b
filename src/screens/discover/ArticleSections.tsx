/*
 * Draws the parts of an article page: the head with cover, title, source, time and embedded web
 * page, the heading over the recommendations, and a single recommended row. The components hold no
 * state of their own; they render from props, and a tap on a row goes out through its callback, so
 * loading and navigation stay with the caller. The head accepts a partly filled article and falls
 * back field by field, while a row takes a complete one. Both the head and the heading reuse the
 * same divider and style sheet.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { TextStyle } from 'react-native';
import { Image } from 'expo-image';
import { SERVER_URL } from '../../api/config';
import { colors } from '../../components/theme';
import { AutoHeightWebView } from '../../platform/webView';
import type { Article } from '../../store/discover/articlListActions';
import { timeFormat } from '../../utils/timeFormat';

const ACCENT = '#F0603C';
const PAGE_MARGIN = 16;
const PAGE_MIN_HEIGHT = 300;
// A one-line text in a browser folds the doubled spaces around 发表于 into one; keep them as on a phone.
const KEEP_SPACES = Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

/** A grey line with a short orange-red segment at its left end. */
export function Divider() {
  return (
    <View style={styles.divider}>
      <View style={styles.accent} />
    </View>
  );
}

/** The article itself: picture, title, source and time, then its web page when it has one. */
export function ArticleHead({ article }: { article: Partial<Article> }) {
  // The hook re-renders the head when the window changes size, so the cover follows a rotation;
  // only its width adapts, the height stays 200.
  const { width } = useWindowDimensions();
  // The page address is SERVER_URL, a slash and `content`, so `content` is taken as a
  // server-relative path: "a/1.html" loads SERVER_URL + "/a/1.html". Empty or missing content
  // leaves the web view out altogether.
  return (
    <View style={styles.white} testID="article-head">
      <Image source={article.image ? { uri: article.image } : null} style={[styles.cover, { width }]} contentFit="cover" accessible accessibilityLabel={article.title ?? ''} />
      <Text style={styles.title}>{article.title ?? ''}</Text>
      <Divider />
      <Text style={styles.meta}>来自: {article.source ?? ''}</Text>
      <Text style={styles.meta}>发表于: {timeFormat(article.ctime)}</Text>
      {article.content ? (
        <AutoHeightWebView
          testID="article-page"
          uri={SERVER_URL + '/' + article.content}
          minHeight={PAGE_MIN_HEIGHT}
          style={styles.page}
        />
      ) : null}
    </View>
  );
}

export function RecommendHeading() {
  return (
    <View style={styles.white}>
      <Divider />
      <Text style={styles.heading}>推荐阅读</Text>
    </View>
  );
}

/**
 * Hands the whole article back through onPress, so the caller needs no lookup by id. An empty
 * image becomes a null source and leaves the thumbnail's background colour showing. Title and
 * source line are each held to one line, which suits the fixed row height of 90.
 */
export function RecommendRow({ article, onPress }: { article: Article; onPress: (a: Article) => void }) {
  return (
    <Pressable testID={`recommend-${article.id}`} style={styles.recommend} onPress={() => onPress(article)}>
      <Image source={article.image ? { uri: article.image } : null} style={styles.thumb} contentFit="cover" accessibilityLabel="" />
      <View style={styles.recommendText}>
        <Text style={styles.recommendTitle} numberOfLines={1}>
          {article.title}
        </Text>
        <Text style={[styles.small, KEEP_SPACES]} numberOfLines={1}>
          {article.source + '  发表于:  ' + timeFormat(article.ctime)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The accent is 2 high inside a divider 1 high; its top margin of -0.5 centres it, so it stands
 * out by half a unit above and below the grey line.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: colors.white },
  divider: { height: 1, marginHorizontal: 16, marginVertical: 10, backgroundColor: colors.line },
  accent: { width: 40, height: 2, marginTop: -0.5, backgroundColor: ACCENT },
  cover: { height: 200, backgroundColor: colors.avatarBackground },
  title: { fontSize: 20, color: colors.text, marginHorizontal: 16, marginTop: 12 },
  meta: { fontSize: 13, color: colors.grey, marginHorizontal: 16, marginBottom: 4 },
  page: { marginHorizontal: PAGE_MARGIN, marginTop: 8 },
  heading: { fontSize: 15, color: colors.grey, marginHorizontal: 16, marginBottom: 4 },
  recommend: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  thumb: { width: 64, height: 64, borderRadius: 4, backgroundColor: colors.avatarBackground },
  recommendText: { flex: 1, marginLeft: 12 },
  recommendTitle: { fontSize: 18, color: colors.text, marginBottom: 8 },
  small: { fontSize: 12, color: colors.grey },
});
