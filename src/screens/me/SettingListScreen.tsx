/*
 * Offers clearing the picture cache, the about page and logging out. The cache size is read once
 * on mount and shown in its row. Clearing shows a progress toast and sets a timer that later
 * brings the result toast and resets the size text. Logging out goes through a confirmation first.
 * Work that can finish after the screen has gone checks `mounted` before it touches state.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NORMAL_SIZE } from '../../api/config';
import { log } from '../../api/log';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch } from '../../app/store';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { Icon } from '../../components/Icon';
import type { IconName } from '../../components/Icon';
import { showAlert } from '../../platform/alert';
import { ClearHttpCache } from '../../platform/clearHttpCache';
import { toast } from '../../platform/toast';
import { cacheSizeText } from './cacheSizeText';
import { logout } from './logout';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useMounted } from '../../hooks/useMounted';

/** How long the "清除中" toast shows, and when the result follows. */
const CLEARING_TOAST_SECONDS = 6;
/**
 * One second longer than the progress toast's 6 seconds, so the result does not appear on top of
 * it.
 */
const CLEARED_AFTER_MS = 7000;

export default function SettingListScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Shows '0M' until the size is known, and keeps it if the size cannot be read.
  const [sizeText, setSizeText] = useState('0M');
  // A ref keeps the timer across renders, so a later tap can find it, and changing it causes no
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const mounted = useMounted();
  useEffect(() => {
    // The second handler deals with a failed read only: it is logged and the row stays usable.
    ClearHttpCache.getImageCacheSize().then(
      (bytes) => {
        // The size may arrive after the user has left, when there is no text to update any more.
        if (mounted()) setSizeText(cacheSizeText(bytes));
      },
      (err: unknown) => log.error('picture cache size failed', err),
    );
  }, [mounted]);

  const clearCache = () => {
    ClearHttpCache.clearImageCache().catch((err: unknown) => log.error('clearing the picture cache failed', err));
    toast.loading('清除中', CLEARING_TOAST_SECONDS);
    // A tap while a timer is pending replaces it, so quick taps end in one result toast. Taps at 0
    // and 3 seconds bring it at 10 seconds, 7 after the last tap.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      toast.success('清除成功', 2);
      // The result toast belongs to the tap even if the screen is left before it; only the text needs the screen.
      if (mounted()) setSizeText('0M');
    }, CLEARED_AFTER_MS);
  };

  // A second "确定" (two alerts opened by quick taps) must not send a second logout.
  const logoutOnce = useSingleFlight(() => dispatch(logout(navigator)));
  // Only the confirming button has a handler; the cancel button just closes the alert. Each tap on
  // the row can open an alert of its own, which is why the handler goes through the guarded
  // logout.
  const askLogout = () =>
    showAlert('', '确定退出登录', [{ text: '取消', style: 'cancel' }, { text: '确定', onPress: () => void logoutOnce() }]);

  return (
    <Container>
      <NavBar navMapper={{ left: () => <BackButton onClick={() => navigator.pop()} />, title: '设置', right: () => <EmptyNavSlot /> }} />
      <View style={styles.list}>
        <Row icon="clearCache" color={colors.orange} text="清除缓存" value={sizeText} onPress={clearCache} />
        <Row icon="about" color={colors.green} text="关于我们" onPress={() => navigator.push({ name: 'AboutUs' })} />
        <Row icon="logout" color={colors.red} text="退出登录" onPress={askLogout} />
      </View>
    </Container>
  );
}

/**
 * Only the middle part reacts to presses; the icon and the arrow lie outside it. `value` is
 * compared with undefined, so an empty string would still get its text element, while a row
 * without a value has none.
 */
function Row({ icon, color, text, value, onPress }: { icon: IconName; color: string; text: string; value?: string; onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={color} style={styles.icon} />
      <Pressable style={styles.textPart} onPress={onPress} accessibilityRole="button">
        <Text style={styles.text}>{text}</Text>
        {value !== undefined ? (
          <Text style={styles.value} testID="cache-size">
            {value}
          </Text>
        ) : null}
      </Pressable>
      <Icon name="forward" size={16} color={colors.grey} />
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` makes the pressable part as tall as the row; the row's centring would
 * otherwise shrink it to the height of its text.
 */
const styles = StyleSheet.create({
  list: { marginTop: 10, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', height: 50, paddingLeft: 16, paddingRight: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  icon: { marginRight: 12 },
  textPart: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  text: { flex: 1, fontSize: NORMAL_SIZE, color: colors.text },
  value: { fontSize: 14, color: colors.grey, marginRight: 8 },
});
