/*
 * Shows the users of a fans or follow list under two sort tabs, with a button leading to
 * recommended users. The outer screen holds the chosen order and hands it to an inner list, which
 * is remounted on a change of order and loads its rows into a store slice. Taps on a row lead to
 * the user's page or to the target of the user's latest event. Going back starts a reload of the
 * me screen's data.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { NORMAL_SIZE } from '../../../api/config';
import type { Navigator } from '../../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../../app/store';
import { selectAccessToken, selectMyAttention } from '../../../store/selectors';
import { BackButton } from '../../../components/back-button/BackButton';
import { Container } from '../../../components/Container';
import { FilledButton } from '../../../components/FilledButton';
import { EmptyNavSlot, NavBar } from '../../../components/NavBar';
import { colors } from '../../../components/theme';
import { loadMeData } from '../../../store/me/getMeDataActions';
import { followsLoad, myAttention } from '../../../store/me/myAttentionActions';
import type { FollowKind } from '../../../store/me/myAttentionActions';
import { eventTarget } from './followEvent';
import type { FollowEvent } from './followEvent';
import { UserRow } from './UserRow';
import { EmptyList } from '../../../components/EmptyList';
import { useScreenData } from '../../../hooks/useScreenData';
import { signedInUser } from '../../../store/screenData/screenDataActions';
import { ReloadFailedLine, ScreenLoad } from '../../../components/ScreenLoad';
import { RefreshControl } from '../../../components/RefreshControl';
import { usePull } from '../../../hooks/usePull';

/** What tells the fans screen and the follow screen apart. */
export type FollowListConfig = {
  title: string;
  /**
   * Goes into both the request and the load's name, so fans and followed users are separate
   * questions although their rows land in the same slice.
   */
  kind: FollowKind;
  /** The line an empty list shows. */
  emptyText: string;
  /** `lastPage` of the recommended users, absent from the follow screen. */
  recommendLastPage?: string;
  /** `lastPage` given to the user page. */
  userPageLastPage: 'Fans' | 'FansOrFollow';
};

/**
 * The numeric value is what the request carries, and it also serves as the React key and as the
 * ending of the test ids.
 */
type Order = 0 | 1;
const TABS: Array<{ order: Order; label: string }> = [
  { order: 0, label: '动态排序' },
  { order: 1, label: '姓名排序' },
];

/** One order's list; created anew each time its tab is shown, it asks for its first page then. */
function UserList({ config, order, navigator }: { config: FollowListConfig; order: Order; navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const { myAttentionPerson } = useAppSelector(selectMyAttention);
  // Order is part of the load's name along with kind and user, so switching tabs asks a new
  // question instead of reusing the other order's answer.
  const { channel, key } = followsLoad(config.kind, order, useAppSelector(signedInUser));
  // The page is fixed at 1 and the list has no end handler: the whole list comes as one answer.
  const data = useScreenData(channel, key, () => dispatch(myAttention(token, 1, order, config.kind)));
  const { pulled, pull } = usePull();
  // Taken out of `data` so that the effect depends on this function alone and not on the whole
  // object.
  const { reload } = data;

  useEffect(() => {
    void reload();
  }, [reload]);

  const openUser = (userId: number | string) =>
    navigator.push({ name: 'MyDynamics', itemInfo: { userId }, lastPage: config.userPageLastPage, oder: order });
  // An event without a usable target makes eventTarget return null, and the tap then does nothing.
  // With type "1" and objectId 7 it returns an activity with id 7, since the type is turned into a
  // number first, and the activity route is pushed.
  const openEvent = (e: FollowEvent) => {
    const target = eventTarget(e);
    if (target?.kind === 'activity') navigator.push({ name: 'Detaile', id: target.id });
    else if (target?.kind === 'post') navigator.push({ name: 'DynamicsDetail', itemInfo: { itemId: target.id } });
  };

  // The index in the row key keeps keys distinct even if a user appears twice in the answer.
  return (
    <ScreenLoad data={data} testID="follow-list">
      <FlatList
        testID={`follow-list-${order}`}
        data={myAttentionPerson}
        keyExtractor={(row, i) => `${row.userId}-${i}`}
        renderItem={({ item }) => <UserRow row={item} onOpenUser={() => openUser(item.userId)} onOpenEvent={openEvent} />}
        ListHeaderComponent={<ReloadFailedLine data={data} testID="follow-list" />}
        ListEmptyComponent={<EmptyList text={config.emptyText} />}
        refreshControl={<RefreshControl refreshing={pulled} onRefresh={() => pull(() => reload())} colors={[colors.orange]} tintColor={colors.orange} />}
      />
    </ScreenLoad>
  );
}

/**
 * Order starts at 0 on every mount; the choice lives in this component's state and is not kept
 * after leaving.
 */
export function FollowListScreen({ config, navigator }: { config: FollowListConfig; navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const [order, setOrder] = useState<Order>(0);

  // The pop does not wait for the reload, so a slow or failed answer cannot hold the user on this
  // screen. The follow slice is not cleared here.
  const back = () => {
    // The me screen's counts may have changed here.
    void dispatch(loadMeData(token));
    navigator.pop();
  };
  // Without a configured `lastPage` the key is left out of the route altogether, not passed as
  // undefined.
  const recommend = () =>
    navigator.push(
      config.recommendLastPage
        ? { name: 'RecommendFriend', lastPage: config.recommendLastPage }
        : { name: 'RecommendFriend' },
    );

  // `key={order}` on the list is what makes a tab change work: React drops the old list and mounts
  // a new one, whose effect then asks for the first page. Without it the same instance would live
  // on with its pull state.
  return (
    <Container>
      <NavBar navMapper={{ left: () => <BackButton onClick={back} />, title: config.title, right: () => <EmptyNavSlot /> }} />
      <View style={styles.bar}>
        {TABS.map((t) => {
          const active = t.order === order;
          return (
            <Pressable key={t.order} style={styles.tab} onPress={() => setOrder(t.order)} accessibilityRole="tab" accessibilityState={{ selected: active }} testID={`sort-tab-${t.order}`}>
              <Text style={[styles.tabText, active && styles.activeText]}>{t.label}</Text>
              <View style={[styles.underline, active && styles.activeUnderline]} />
            </Pressable>
          );
        })}
        <View style={styles.spacer} />
        <FilledButton title="推荐关注" height={32} onClick={recommend} style={styles.recommend} testID="recommend-button" />
      </View>
      <UserList key={order} config={config} order={order} navigator={navigator} />
    </Container>
  );
}

/**
 * The underline is placed absolutely and is transparent when inactive, so selecting a tab changes
 * colours without moving the text. Tabs are as tall as the bar, which puts the underline on its
 * lower edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 46, backgroundColor: colors.white, marginTop: 1, paddingLeft: 6 },
  tab: { height: 46, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: NORMAL_SIZE, color: colors.subText },
  activeText: { color: colors.orange },
  underline: { position: 'absolute', bottom: 0, left: 10, right: 10, height: 2, backgroundColor: 'transparent' },
  activeUnderline: { backgroundColor: colors.orange },
  spacer: { flex: 1 },
  recommend: { marginRight: 12 },
});
