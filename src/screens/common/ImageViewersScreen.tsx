/*
 * Shows a route's pictures as a horizontal pager with a "current/total" indicator over it. The
 * route's list is filtered and its index clamped to give the first page; from then on scroll
 * events drive the indicator, and layout events set the page size. Each picture handles its own
 * gestures and reports back only whether it is zoomed, which switches the pager's scrolling off or
 * on.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { BackButton } from '../../components/back-button/BackButton';
import { ZoomablePicture } from './ZoomablePicture';

export type ImageViewersParams = {
  imageUrls?: { url: string }[];
  index?: number;
};

/**
 * Index 7 of 3 gives 2, and -1, 1.5 or a non-number gives 0. The empty case is handled apart
 * because count - 1 would make the result -1.
 */
function startIndex(index: unknown, count: number): number {
  const i = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  return count === 0 ? 0 : Math.min(Math.max(i, 0), count - 1);
}

/**
 * The full-screen picture viewer: swipe through the post's pictures, starting at the tapped one; pinch or double-tap
 * to zoom, drag to look around. A zoomed picture keeps the swipe to itself until it is back at its fitted size.
 */
export default function ImageViewersScreen({ route, navigator }: ScreenProps<ImageViewersParams>) {
  // Entries without a string url are dropped here, so the start index, the page count and the
  // labels all refer to the filtered list.
  const urls = useMemo(
    () => (Array.isArray(route.imageUrls) ? route.imageUrls : []).filter((p) => p && typeof p.url === 'string'),
    [route.imageUrls],
  );
  const first = startIndex(route.index, urls.length);
  const window = useWindowDimensions();
  // Pages take the viewer's own size once laid out (the window's width until then).
  const [pageWidth, setPageWidth] = useState(window.width);
  // Zero means not measured yet; pages use the window's height until a layout arrives.
  const [pageHeight, setPageHeight] = useState(0);
  // Seeded from the route on mount only; afterwards scrolling sets it. It is also the page a
  // remounted list opens on.
  const [current, setCurrent] = useState(first);
  const [zoomed, setZoomed] = useState(false);

  // Sizes of zero are ignored, so the last usable page size stays in force.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0) setPageWidth(width);
    if (height > 0) setPageHeight(height);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Dividing by a zero width would give NaN or Infinity as the page.
      if (pageWidth <= 0) return;
      // The nearest page wins: at width 400 an offset of 620 is 1.55, so index 2. The clamp below
      // absorbs overscroll at both ends and yields 0 for an empty list.
      const i = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
      setCurrent(Math.min(Math.max(i, 0), Math.max(urls.length - 1, 0)));
    },
    [pageWidth, urls.length],
  );

  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => <BackButton onClick={() => navigator.pop()} />,
          title: '动态详情',
          right: () => <EmptyNavSlot />,
        }}
      />
      <View style={styles.viewer} onLayout={onLayout} testID="image-viewer">
        <FlatList
          // A new width re-lays the pages; the key keeps the shown picture in place.
          key={`w${Math.round(pageWidth)}`}
          data={urls}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          // Keyboard users reach the pictures too (arrow keys scroll the pager).
          focusable
          showsHorizontalScrollIndicator={false}
          keyExtractor={(item, i) => `${i}:${item.url}`}
          initialScrollIndex={urls.length > 0 ? current : undefined}
          getItemLayout={(_data, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
          initialNumToRender={1}
          windowSize={3}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item, index }) => (
            <ZoomablePicture
              uri={item.url}
              width={pageWidth}
              height={pageHeight > 0 ? pageHeight : window.height}
              accessibilityLabel={`图片 ${index + 1}/${urls.length}`}
              onZoomChange={setZoomed}
              testID={`image-viewer-page-${index}`}
            />
          )}
        />
        {urls.length > 0 ? (
          <View style={styles.indicator} pointerEvents="none">
            <Text style={styles.indicatorText} testID="image-viewer-indicator">{`${current + 1}/${urls.length}`}</Text>
          </View>
        ) : null}
      </View>
    </Container>
  );
}

/**
 * The indicator's row spans the full width above the pictures, which is why it takes no touches: a
 * swipe starting there still reaches the pager.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#000000' },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  indicatorText: {
    color: '#FFFFFF',
    fontSize: 15,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
