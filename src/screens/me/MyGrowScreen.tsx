/*
 * Shows the signed-in user's activity results as a list, each row opening the `ShowPrice` screen
 * for its record. After the first render an effect calls `reload`, which dispatches `myGrow` with
 * the access token. The rows are read from the store through `selectMyGrow`, not from the value
 * the dispatch returns, while `ScreenLoad` gets the load state and wraps the list.
 */
import React, { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LITTLE_SIZE, NORMAL_SIZE } from '../../api/config';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectMyGrow } from '../../store/selectors';
import { AStatus } from '../../components/AStatus';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { myGrow, myGrowLoad } from '../../store/me/myGrowActions';
import type { GrowRecord } from '../../store/me/myGrowActions';
import { EmptyList } from '../../components/EmptyList';
import { useScreenData } from '../../hooks/useScreenData';
import { signedInUser } from '../../store/screenData/screenDataActions';
import { ScreenLoad } from '../../components/ScreenLoad';

/** `MyGrow`: the results the user obtained in activities. */
export default function MyGrowScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const { myGrow: rows } = useAppSelector(selectMyGrow);
  // The load's channel and key are derived from the signed-in user, so the load state is tied to
  // that account and not just to this screen.
  const { channel, key } = myGrowLoad(useAppSelector(signedInUser));
  // Only the first page is ever shown.
  const data = useScreenData(channel, key, () => dispatch(myGrow(token, 1)));
  const { reload } = data;

  // The effect runs again whenever `reload` changes identity, so the hook has to keep that
  // function stable between renders; a new one per render would start a request after each redraw.
  useEffect(() => {
    void reload();
  }, [reload]);

  const open = (r: GrowRecord) =>
    navigator.push({ name: 'ShowPrice', activityName: r.activityName, userId: r.userId, priceId: r.priceId });

  // Row keys join the price id and the index: two records with price id 7 at positions 0 and 3 get
  // `7-0` and `7-3` and don't collide. A record without an image passes a null source, leaving the
  // coloured square from the styles.
  return (
    <Container>
      <NavBar navMapper={{ left: () => <BackButton onClick={() => navigator.pop()} />, title: '我的成长档案', right: () => <EmptyNavSlot /> }} />
      <ScreenLoad data={data} testID="grow">
        <FlatList
          data={rows}
          keyExtractor={(r, i) => `${r.priceId}-${i}`}
          renderItem={({ item }) => (
            <Pressable style={styles.row} onPress={() => open(item)} accessibilityRole="button" testID="grow-row">
              <Image source={item.image ? { uri: item.image } : null} style={styles.image} contentFit="cover" accessibilityLabel="" />
              <View style={styles.text}>
                <Text style={styles.name} numberOfLines={2}>
                  {item.activityName ?? ''}
                </Text>
                <Text style={styles.time}>{item.time ?? ''}</Text>
                <View style={styles.result}>
                  <Text style={styles.resultLabel}>成绩: </Text>
                  <AStatus type={1} name={item.price} />
                </View>
              </View>
            </Pressable>
          )}
          ListEmptyComponent={<EmptyList text="暂无成长记录" />}
        />
      </ScreenLoad>
    </Container>
  );
}

/**
 * The text column stretches to the height of the 90-point image, and `space-between` spreads name,
 * time and result over it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.white, padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  image: { width: 90, height: 90, borderRadius: 4, backgroundColor: colors.avatarBackground },
  text: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: NORMAL_SIZE, color: colors.text },
  time: { fontSize: 12, color: colors.grey },
  result: { flexDirection: 'row', alignItems: 'center' },
  resultLabel: { fontSize: LITTLE_SIZE, color: colors.subText },
});
