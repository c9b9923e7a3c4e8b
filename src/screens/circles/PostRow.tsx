/*
 * Draws one post as a card with separate tap areas for the poster, the topic and the body, and
 * leaves every action to the callbacks it is given. The component is memoised: a row re-renders
 * only when one of its props changes by shallow comparison, so callers should pass stable
 * callbacks. Missing names, titles and texts become empty strings, and the pictures are left to
 * PostPictures.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LITTLE_SIZE, NORMAL_SIZE } from '../../api/config';
import { RoundImage } from '../../components/RoundImage';
import { colors } from '../../components/theme';
import type { PostRow as PostRowData } from '../../store/circles/circlesActions';
import { timeFormat } from '../../utils/timeFormat';
import { PostPictures } from './PostPictures';

/**
 * Each callback receives the whole post, so a list can share one function among its rows instead
 * of creating a closure per row, which would defeat the memo.
 */
type Props = {
  post: PostRowData;
  onUser: (post: PostRowData) => void;
  /** Absent: the topic name is not a tap target. */
  onTopic?: (post: PostRowData) => void;
  /**
   * Covers title, text and pictures together, as they sit in one pressable.
   */
  onBody: (post: PostRowData) => void;
  /** How many pictures show; all when absent. */
  maxPictures?: number;
  /**
   * When absent or false, a long nickname wraps instead of being cut.
   */
  nicknameOneLine?: boolean;
};

/** A post in a list: poster, topic and time, then title, two lines of text and the pictures. */
export const PostRow = memo(function PostRow({ post, onUser, onTopic, onBody, maxPictures, nicknameOneLine }: Props) {
  // Built once and used either inside a pressable or bare, so both forms look the same. A post
  // without a topic name shows ##.
  const topic = <Text style={styles.topic} numberOfLines={1}>#{post.topicName ?? ''}#</Text>;
  return (
    <View style={styles.row} testID="post-row">
      <View style={styles.header}>
        <Pressable style={styles.user} onPress={() => onUser(post)} testID="post-row-user" accessibilityRole="button">
          <RoundImage source={post.avatar} size={48} marginTop={0} backgroundColor={colors.avatarBackground} />
          <Text style={styles.nickname} numberOfLines={nicknameOneLine ? 1 : undefined}>
            {post.nickname ?? ''}
          </Text>
        </Pressable>
        <View style={styles.meta}>
          {onTopic ? (
            <Pressable onPress={() => onTopic(post)} testID="post-row-topic" accessibilityRole="link">
              {topic}
            </Pressable>
          ) : (
            topic
          )}
          <Text style={styles.time}>{timeFormat(post.time)}</Text>
        </View>
      </View>
      <Pressable onPress={() => onBody(post)} testID="post-row-body" accessibilityRole="button">
        <Text style={styles.title} numberOfLines={1}>
          {post.title ?? ''}
        </Text>
        <Text style={styles.content} numberOfLines={2}>
          {post.content ?? ''}
        </Text>
        <PostPictures images={post.images} max={maxPictures} />
      </Pressable>
    </View>
  );
});

/**
 * The poster side may shrink while the meta column is capped at half the width, so neither a long
 * nickname nor a long topic pushes the other out.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  user: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 8 },
  nickname: { marginLeft: 8, fontSize: NORMAL_SIZE, color: colors.text, flexShrink: 1 },
  meta: { alignItems: 'flex-end', maxWidth: '50%' },
  topic: { fontWeight: 'bold', color: colors.subText, fontSize: LITTLE_SIZE },
  time: { marginTop: 4, fontSize: 12, color: colors.grey },
  title: { marginTop: 10, fontSize: NORMAL_SIZE, color: colors.text, fontWeight: '500' },
  content: { marginTop: 4, fontSize: LITTLE_SIZE, color: colors.subText, lineHeight: 20 },
});
