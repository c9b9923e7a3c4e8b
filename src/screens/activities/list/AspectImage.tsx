import React, { useState } from 'react';
import { Image } from 'expo-image';
import type { ImageLoadEventData } from 'expo-image';
import { StyleSheet } from 'react-native';
import { colors } from '../../../components/theme';

/** A picture as wide as asked whose height follows the picture's own aspect once it has loaded. */
export function AspectImage({ uri, width, initialRatio, testID }: { uri?: string; width: number; initialRatio: number; testID?: string }) {
  const [ratio, setRatio] = useState(initialRatio);
  const onLoad = (e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    if (w > 0 && h > 0) setRatio(w / h);
  };
  return (
    <Image
      testID={testID}
      source={uri ? { uri } : undefined}
      style={[styles.image, { width, height: width / ratio }]}
      contentFit="cover"
      onLoad={onLoad}
      transition={150}
      // Shown inside a card that names the activity.
      accessibilityLabel=""
    />
  );
}

const styles = StyleSheet.create({ image: { backgroundColor: colors.line } });
