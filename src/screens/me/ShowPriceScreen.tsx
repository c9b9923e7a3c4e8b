/*
 * Shows a prize page in a web view and lets the user share it. The address is built from the user
 * and price ids in the route and serves both the view and the share sheet, so what is shared is
 * the page on screen. The activity name titles the bar and doubles as the shared text.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { Icon } from '../../components/Icon';
import { share } from '../../platform/share';
import { AutoHeightWebView } from '../../platform/webView';
import { prizePageUrl } from './prizePage';

export type Params = { activityName?: string; userId: number | string; priceId: number | string };

/** `ShowPrice`: a result's prize page, which the user can share. */
export default function ShowPriceScreen({ route, navigator }: ScreenProps<Params>) {
  // Without a name the bar's title, the message and the subject are all empty, but the page still
  // loads, since the address does not depend on the name.
  const name = route.activityName ?? '';
  const url = prizePageUrl(route.userId, route.priceId);
  const onShare = () => void share({ title: '朗雀课外', message: name, subject: name, url });
  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => <BackButton onClick={() => navigator.pop()} />,
          title: name,
          // The button shows only an icon, so the accessibility label supplies its name to screen
          // readers.
          right: () => (
            <Pressable style={styles.share} onPress={onShare} accessibilityRole="button" accessibilityLabel="分享" testID="share-button">
              <Icon name="share" size={22} color={colors.text} />
            </Pressable>
          ),
        }}
      />
      <AutoHeightWebView uri={url} autoHeight={false} style={styles.page} testID="prize-page" />
    </Container>
  );
}

/**
 * The page fills the space under the bar through `flex: 1`, with the view's automatic height
 * switched off.
 */
const styles = StyleSheet.create({
  share: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, backgroundColor: colors.white },
});
