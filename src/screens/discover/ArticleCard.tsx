/*
 * Draws the two kinds of cell that fill a row of the article list: a pressable card that hands its
 * whole article back to the caller, and a blank of a given width for a row with one article. Both
 * take their width from the parent, so a single article keeps its column and is not spread over
 * the row.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { colors } from '../../components/theme';
import { timeFormat } from '../../utils/timeFormat';
import type { Article } from '../../store/discover/articlListActions';

type Props = { article: Article; width: number; onPress: (article: Article) => void };

/** One article of the list: square picture, title, how long ago, and where it comes from. */
export function ArticleCard({ article, width, onPress }: Props) {
  // The square picture is 20 narrower than the card and centred in it, leaving 10 on either side
  // to match the texts' margins: a card 183.5 wide gets a picture of 163.5.
  const side = width - 20;
  return (
    <Pressable testID={`article-card-${article.id}`} style={[styles.card, { width }]} onPress={() => onPress(article)}>
      <Image source={article.image ? { uri: article.image } : null} style={[styles.picture, { width: side, height: side }]} contentFit="cover" accessibilityLabel="" />
      <Text style={styles.title} numberOfLines={2}>
        {article.title}
      </Text>
      <Text style={styles.meta}>{timeFormat(article.ctime)}</Text>
      <Text style={styles.meta} numberOfLines={1}>
        来自：{article.source}
      </Text>
    </Pressable>
  );
}

/** The empty second place of a row holding one article. */
export function EmptyCard({ width }: { width: number }) {
  return <View style={{ width }} />;
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 10, backgroundColor: colors.white },
  picture: { backgroundColor: colors.avatarBackground, borderRadius: 4 },
  title: { alignSelf: 'stretch', marginHorizontal: 10, marginTop: 8, fontSize: 17, color: colors.text },
  meta: { alignSelf: 'stretch', marginHorizontal: 10, marginTop: 4, fontSize: 12, color: colors.grey },
});
