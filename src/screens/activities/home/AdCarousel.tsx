import React, { useEffect, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { colors } from '../../../components/theme';
import type { AdvertisementRow } from '../../../store/activities/activitiesActions';

export const CAROUSEL_HEIGHT = 130;
const ADVANCE_MS = 2000;

type Props = { ads: AdvertisementRow[]; width: number; onPress: (ad: AdvertisementRow) => void };

/**
 * The advertisements, one page each: starts on the second, advances every 2 s and wraps around.
 * Without advertisements an empty band of the same height keeps the layout still.
 */
export function AdCarousel({ ads, width, onPress }: Props) {
  const count = ads.length;
  const [index, setIndex] = useState(() => (count > 1 ? 1 : 0));
  const scroller = useRef<ScrollView>(null);
  const started = useRef(count > 0);

  // The first list to arrive starts on its second entry.
  useEffect(() => {
    if (count === 0 || started.current) return;
    started.current = true;
    setIndex(count > 1 ? 1 : 0);
  }, [count]);

  const shown = count === 0 ? 0 : Math.min(index, count - 1);

  useEffect(() => {
    scroller.current?.scrollTo({ x: shown * width, animated: true });
  }, [shown, width]);

  // Restarted after every move, so a swipe gets its full 2 s too.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setTimeout(() => setIndex((shown + 1) % count), ADVANCE_MS);
    return () => clearTimeout(timer);
  }, [shown, count]);

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < count && page !== shown) setIndex(page);
  };

  if (count === 0) return <View testID="carousel-empty" style={[styles.band, { width }]} />;

  return (
    <View testID="carousel" style={[styles.band, { width }]}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onMomentumScrollEnd}
        // A screen pushed over the home screen hides it (web), and a scroll asked for meanwhile is lost: line the
        // pictures up with the dots again when it shows.
        onLayout={() => scroller.current?.scrollTo({ x: shown * width, animated: false })}
        contentOffset={{ x: shown * width, y: 0 }}
      >
        {ads.map((ad, i) => (
          <Pressable key={`${ad.id}-${i}`} testID={`ad-${ad.id}`} accessibilityRole="button" accessibilityLabel={ad.title} onPress={() => onPress(ad)}>
            <Image source={ad.img ? { uri: ad.img } : undefined} style={{ width, height: CAROUSEL_HEIGHT }} contentFit="cover" loading="eager" accessibilityLabel="" />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {ads.map((ad, i) => (
          <View key={`${ad.id}-${i}`} testID={i === shown ? `carousel-dot-${i}-active` : `carousel-dot-${i}`} style={[styles.dot, i === shown && styles.dotActive]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: CAROUSEL_HEIGHT, backgroundColor: colors.line },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.6)' },
  dotActive: { backgroundColor: colors.orange, width: 14 },
});
