import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { share } from '../../platform/share';
import { AutoHeightWebView } from '../../platform/webView';
import { prizePageUrl } from './prizePage';

export type Params = { activityName?: string; userId: number | string; priceId: number | string };

/** The share icon: three dots joined by two lines. */
function ShareIcon() {
  return (
    <View style={styles.icon}>
      <View style={[styles.dot, { left: 2, top: 8 }]} />
      <View style={[styles.dot, { right: 2, top: 1 }]} />
      <View style={[styles.dot, { right: 2, bottom: 1 }]} />
      <View style={[styles.link, { top: 7, transform: [{ rotate: '-28deg' }] }]} />
      <View style={[styles.link, { bottom: 7, transform: [{ rotate: '28deg' }] }]} />
    </View>
  );
}

/** `ShowPrice`: a result's prize page, which the user can share. */
export default function ShowPriceScreen({ route, navigator }: ScreenProps<Params>) {
  const name = route.activityName ?? '';
  const url = prizePageUrl(route.userId, route.priceId);
  const onShare = () => void share({ title: '朗雀课外', message: name, subject: name, url });
  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => <BackButton onClick={() => navigator.pop()} />,
          title: name,
          right: () => (
            <Pressable style={styles.share} onPress={onShare} accessibilityRole="button" accessibilityLabel="分享" testID="share-button">
              <ShareIcon />
            </Pressable>
          ),
        }}
      />
      <AutoHeightWebView uri={url} autoHeight={false} style={styles.page} testID="prize-page" />
    </Container>
  );
}

const styles = StyleSheet.create({
  share: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  dot: { position: 'absolute', width: 6, height: 6, borderRadius: 3, backgroundColor: colors.text },
  link: { position: 'absolute', left: 5, width: 11, height: 1.5, backgroundColor: colors.text },
  page: { flex: 1, backgroundColor: colors.white },
});
