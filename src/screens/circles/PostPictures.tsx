import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { colors } from '../../components/theme';

/** Pictures side by side, each a square share of the row; `max` limits how many show. */
export function PostPictures({ images, max, size }: { images?: string[]; max?: number; size?: number }) {
  const list = (Array.isArray(images) ? images : []).filter((u) => typeof u === 'string' && u !== '');
  const shown = max === undefined ? list : list.slice(0, max);
  if (shown.length === 0) return null;
  return (
    <View style={styles.row}>
      {shown.map((uri, i) => (
        <Image
          key={`${i}-${uri}`}
          testID="post-picture"
          source={{ uri }}
          style={size ? { width: size, height: size, marginRight: 6, marginBottom: 6, backgroundColor: colors.line } : [styles.share, i % 4 === 3 && styles.rowEnd]}
          contentFit="cover"
          cachePolicy="memory-disk"
          // Shown inside the post's own button, which its title names.
          accessibilityLabel=""
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  share: { width: '23.5%', aspectRatio: 1, marginRight: '2%', marginBottom: 6, backgroundColor: colors.line },
  rowEnd: { marginRight: 0 },
});
