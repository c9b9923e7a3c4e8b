import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { SERVER_URL } from '../../api/config';
import { AnswerTriangle } from '../../components/AnswerTriangle';
import { RoundImage } from '../../components/RoundImage';
import { colors } from '../../components/theme';
import { AutoHeightWebView } from '../../platform/webView';
import type { Article } from '../../store/discover/articlListActions';
import type { ArticleComment } from '../../store/discover/articleDetailActions';
import { timeFormat } from '../../utils/timeFormat';

const ACCENT = '#F0603C';
const PAGE_MARGIN = 16;
const PAGE_MIN_HEIGHT = 300;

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
  const { width } = useWindowDimensions();
  return (
    <View style={styles.white} testID="article-head">
      <Image source={article.image ? { uri: article.image } : null} style={[styles.cover, { width }]} contentFit="cover" />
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

export function RecommendRow({ article, onPress }: { article: Article; onPress: (a: Article) => void }) {
  return (
    <Pressable testID={`recommend-${article.id}`} style={styles.recommend} onPress={() => onPress(article)}>
      <Image source={article.image ? { uri: article.image } : null} style={styles.thumb} contentFit="cover" />
      <View style={styles.recommendText}>
        <Text style={styles.recommendTitle} numberOfLines={1}>
          {article.title}
        </Text>
        <Text style={styles.small} numberOfLines={1}>
          {article.source + '  发表于:  ' + timeFormat(article.ctime)}
        </Text>
      </View>
    </Pressable>
  );
}

export function CommentItem({ row, onUserPress }: { row: ArticleComment; onUserPress: (userId: number) => void }) {
  return (
    <View style={styles.comment} testID="article-comment">
      <Pressable onPress={() => onUserPress(row.userId)} testID="comment-avatar">
        <RoundImage source={row.avatar} size={48} marginTop={0} />
      </Pressable>
      <View style={styles.commentBody}>
        <View style={styles.wedge}>
          <View style={styles.wedgeTurn}>
            <AnswerTriangle />
          </View>
        </View>
        <View style={styles.bubble}>
          <View style={styles.commentTop}>
            <Text style={styles.nickname} numberOfLines={1}>
              {row.nickname}
            </Text>
            <Text style={styles.small}>{String(row.time ?? '')}</Text>
          </View>
          <Text style={styles.commentText}>{row.comment}</Text>
          {row.reply ? (
            <View style={styles.reply} testID="comment-reply">
              <RoundImage source={row.replyAvatar} size={48} marginTop={0} />
              <View style={styles.replyText}>
                <Text style={styles.nickname} numberOfLines={1}>
                  {row.replyNickname ?? ''}
                </Text>
                <Text style={styles.commentText}>{row.reply}</Text>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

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
  comment: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 12, backgroundColor: colors.white },
  commentBody: { flex: 1, flexDirection: 'row', marginLeft: -2 },
  // The upward wedge turned to point left at the commenter; its base meets the bubble's edge.
  wedge: { paddingTop: 26, marginRight: -11 },
  wedgeTurn: { transform: [{ rotate: '-90deg' }] },
  bubble: { flex: 1, padding: 10, borderRadius: 6, backgroundColor: colors.replyBubble },
  commentTop: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  nickname: { flexShrink: 1, fontSize: 14, color: colors.subText, marginRight: 8 },
  commentText: { fontSize: 15, color: colors.text, lineHeight: 22 },
  reply: { flexDirection: 'row', marginTop: 10, padding: 8, borderRadius: 4, backgroundColor: colors.white },
  replyText: { flex: 1, marginLeft: 8 },
});
