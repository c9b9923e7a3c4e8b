import React, { useCallback } from 'react';
import { Image as PlainImage } from 'react-native';
import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

// The web's picture, standing in for expo-image (metro.config.js points the app's `expo-image` imports here
// on the web): its web build adds ~11 KB gzip to the first chunk while the browser itself loads, caches and
// scales pictures. It honours the props the app passes; `cachePolicy`, `transition` and `loading` are the
// browser's business here.
type Props = {
  source?: ImageSourcePropType | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  onLoad?: (e: { source: { url: string; width: number; height: number; mediaType: null }; cacheType: 'none' }) => void;
  accessibilityLabel?: string;
  testID?: string;
};

const RESIZE: Record<NonNullable<Props['contentFit']>, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function Image({ source, style, contentFit = 'cover', onLoad, accessibilityLabel, testID }: Props) {
  const loaded = useCallback(
    (e: { nativeEvent: { target?: { naturalWidth?: number; naturalHeight?: number; src?: string } } }) => {
      const img = e.nativeEvent.target;
      onLoad?.({ source: { url: img?.src ?? '', width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0, mediaType: null }, cacheType: 'none' });
    },
    [onLoad],
  );
  return (
    <PlainImage
      source={source ?? undefined}
      style={style}
      resizeMode={RESIZE[contentFit]}
      onLoad={onLoad ? (loaded as never) : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
