import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { colors } from './theme';

type Props = {
  /** The picture's URL; while empty only the background circle shows. */
  source: string | null | undefined;
  size?: number;
  backgroundColor?: string;
  marginTop?: number;
  testID?: string;
  /** What the picture shows (a user's name); without it the picture is decorative and hidden from assistive tech. */
  accessibilityLabel?: string;
};

/** A circular picture; the background colour shows until the picture arrives. */
export function RoundImage({ source, size = 32, backgroundColor = colors.avatarBackground, marginTop = 8, testID, accessibilityLabel }: Props) {
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor, marginTop };
  const uri = typeof source === 'string' ? source.trim() : '';
  return (
    <View testID={testID ?? 'round-image'} style={[styles.circle, circle]}>
      {uri ? (
        <Image
          testID="round-image-picture"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          loading="lazy"
          transition={100}
          accessible={!!accessibilityLabel}
          accessibilityLabel={accessibilityLabel ?? ''}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ circle: { overflow: 'hidden' } });
