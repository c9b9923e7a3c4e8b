/*
 * Shows one user's page as a single scrolling list: the header, a row of tabs, then the rows of
 * the selected tab. Four loads (the user record and three lists) fill shared store slices, and a
 * slice is read only while its load reports ready for this user. Opening, pulling and retrying the
 * record start all four; tapping a tab reloads its own list and may empty others. The scroll
 * offset drives the backdrop, the sticky bar and the arrow's colour. The arrow clears shared state
 * before it navigates, by a rule that depends on the page the user came from.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../components/RefreshControl';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { toggleFollow } from '../../api/circles';
import { failureText } from '../../api/request';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectGetUserInfo, selectLoadUserDynamics } from '../../store/selectors';
import { Container } from '../../components/Container';
import { FilledButton } from '../../components/FilledButton';
import { showLoginRequired } from '../../components/loginRequired';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { RoundImage } from '../../components/RoundImage';
import { BackButton } from '../../components/back-button/BackButton';
import { colors } from '../../components/theme';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { toast } from '../../platform/toast';
import { clearUserInfoLoadingState, loadUserInfo, USER_INFO_CHANNEL, userInfoLoad } from '../../store/account/getUserInfoActions';
import { hasStoredLogin } from '../../store/account/storedLogin';
import {
  clearActivityDatas,
  clearCommentsDatas,
  clearDynamicsDatas,
  clearDynamicsLoadingState,
  loadUserActivities,
  loadUserComments,
  loadUserDynamics,
  USER_LIST_CHANNELS,
  userListLoad,
} from '../../store/circles/loadUserDynamicsActions';
import type { UserActivityRow, UserCommentRow, UserPostRow } from '../../store/circles/loadUserDynamicsActions';
import { clearConstructData, myAttention } from '../../store/me/myAttentionActions';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { userPageBack } from './userPageBack';
import { isRecordOf, UserPageHeader } from './UserPageHeader';
import { useScreenData } from '../../hooks/useScreenData';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { signedInUser } from '../../store/screenData/screenDataActions';
import type { ShownUser } from './UserPageHeader';
import { useSceneTitle } from '../../app/navigation/sceneContext';
import { UserActivityItem, UserCommentItem, UserPostItem } from './UserPageRows';
import { EmptyList } from '../../components/EmptyList';

/**
 * Keyed by the Tab numbers, so `EMPTY_TEXTS[tab]` always finds a text. A new tab needs an entry
 * here, in TAB_TITLES, in `tabs` and in the choice of rows.
 */
const EMPTY_TEXTS = { 1: '暂无动态', 2: '暂无评论', 3: '暂无活动' } as const;

export type Params = { itemInfo?: { userId?: number | string; itemId?: number | string; myself?: boolean }; lastPage?: string; oder?: number };
type Tab = 1 | 2 | 3;
/**
 * The tab row is itself a list item, so it scrolls with the rows. `kind` tells renderItem which
 * row type it holds.
 */
type Item = { kind: 'tabs' } | { kind: 'post'; row: UserPostRow } | { kind: 'comment'; row: UserCommentRow } | { kind: 'activity'; row: UserActivityRow };

/**
 * Height of both bars laid over the list. The scroll thresholds subtract it too, so the sticky bar
 * is fully shown just as the header's lower edge reaches the bar's height.
 */
const BAR = 44;
const TAB_TITLES: Array<[Tab, string]> = [
  [1, '动态'],
  [2, '评论'],
  [3, '活动'],
];

/** A user's page: header, follow button, and the user's posts, comments and activities. */
export default function MyDynamicsScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const shownLists = useAppSelector(selectLoadUserDynamics);
  const { userInfo } = useAppSelector(selectGetUserInfo);
  const accessToken = useAppSelector(selectAccessToken);
  const { width, height } = useWindowDimensions();
  const [tab, setTab] = useState<Tab>(1);
  // Kept in a ref so that one animated value lives through all renders; a new one per render would
  // cut the scroll event off from the styles.
  const scrollY = useRef(new Animated.Value(0)).current;
  const userId = route.itemInfo?.userId ?? '';
  // The slices outlive the page and may hold another user's: each part shows only once it is this user's,
  // and a page shown again after another user's loads its own again (the hooks see it).
  const who = useAppSelector(signedInUser);
  // This key takes the signed-in user as well as the page's user, while the list keys take the
  // page's user alone. An empty token is passed on as undefined.
  const info = useScreenData(USER_INFO_CHANNEL, userInfoLoad(userId, who).key, () => dispatch(loadUserInfo(userId, accessToken || undefined)));
  // All three hooks run on every render whichever tab is selected, as hooks must keep their order.
  // The keys match Tab, so `tabs[tab]` is the load behind the rows on screen.
  const tabs = {
    1: useScreenData(USER_LIST_CHANNELS.posts, userListLoad('posts', userId).key, () => dispatch(loadUserDynamics(userId))),
    2: useScreenData(USER_LIST_CHANNELS.comments, userListLoad('comments', userId).key, () => dispatch(loadUserComments(userId))),
    3: useScreenData(USER_LIST_CHANNELS.activities, userListLoad('activities', userId).key, () => dispatch(loadUserActivities(userId))),
  };
  // Reading the slices through `ready` keeps another user's rows off this page; use `lists` below,
  // not `shownLists`.
  const lists = {
    userDynamicsLoad: tabs[1].ready ? shownLists.userDynamicsLoad : [],
    userCommentsLoad: tabs[2].ready ? shownLists.userCommentsLoad : [],
    userActivitiesLoad: tabs[3].ready ? shownLists.userActivitiesLoad : [],
  };
  // Until the record is ready this is an empty object, so its fields read as undefined rather than
  // throwing.
  const user = (info.ready ? userInfo : {}) as ShownUser;
  // A third of the window, less 18 on iOS: a window 900 high gives 300, or 282 on iOS. The scroll
  // thresholds below follow from it.
  const headerHeight = height / 3 - (Platform.OS === 'ios' ? 18 : 0);
  // The back arrow turns light once the dark sticky bar is behind it, or it would vanish there.
  const [onDarkBar, setOnDarkBar] = useState(false);

  // Starts the four loads side by side without waiting, so a slow or failed one doesn't hold up
  // the others. Each failure is shown through that load's own `failed` flag.
  const loadAll = () => {
    void tabs[2].reload();
    void tabs[1].reload();
    void tabs[3].reload();
    void info.reload();
  };

  useAfterOpening(loadAll);

  // Stricter than `ready`: the stored record must also belong to this user. The browser title, the
  // header and the follow button depend on it.
  const known = info.ready && isRecordOf(userInfo, userId);
  // The page has no bar title: the nickname it shows titles the browser tab.
  useSceneTitle(known ? user.nickname : undefined);

  // Tab 2 empties posts and activities, tab 3 empties comments and posts, and tab 1 empties
  // nothing. The reload on each tap is therefore what fills a list again after another tab emptied
  // it; it also runs when the tab is already selected.
  const selectTab = (t: Tab) => {
    setTab(t);
    if (t === 1) void tabs[1].reload();
    if (t === 2) {
      void tabs[2].reload();
      dispatch(clearDynamicsDatas());
      dispatch(clearActivityDatas());
    }
    if (t === 3) {
      void tabs[3].reload();
      dispatch(clearCommentsDatas());
      dispatch(clearDynamicsDatas());
    }
  };

  const back = () => {
    // The rule is worked out from where the user came from, and decides three things: whether a
    // list is reloaded, how much is cleared, and how far to go back.
    const rule = userPageBack(route.lastPage, route.oder);
    if (rule.reload) void dispatch(myAttention(accessToken, 1, rule.reload.order, rule.reload.kind));
    dispatch(clearConstructData());
    // The lists' loading state is reset only under this rule; the record's is reset on every way
    // out.
    if (rule.clears === 'three') dispatch(clearDynamicsLoadingState());
    dispatch(clearUserInfoLoadingState());
    if (rule.then === 'pop') navigator.pop();
    else navigator.popToTop();
  };

  // The button shows the state the reloaded user record confirms; taps wait for it.
  const follow = useSingleFlight(async () => {
    // Asks the stored login rather than the token in the store. Without one the user is sent to
    // the login prompt and no request goes out.
    if (!(await hasStoredLogin())) {
      showLoginRequired(navigator, { lastPage: 'MyDynamics' });
      return;
    }
    try {
      const answer = await toggleFollow(null, { accesstoken: accessToken, userId: String(userId) }, true);
      toast.hide();
      // Only the status 'error' counts as a refusal; any other answer goes on to the reload.
      if (answer.status === 'error') {
        toast.fail(failureText(answer, '关注失败, 请稍后重试'));
        return;
      }
      // Awaited so that the single flight lasts until the new record is in. Without the wait, a
      // second tap could toggle the follow while the button still shows the old state. A rejected
      // reload ends in the catch below.
      await info.reload();
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail('关注失败, 请稍后重试');
    }
  });

  // Only the selected tab's rows are wrapped, so switching tabs swaps the whole content below the
  // tab row.
  const items = useMemo<Item[]>(() => {
    const rows: Item[] =
      tab === 1
        ? lists.userDynamicsLoad.map((row) => ({ kind: 'post' as const, row }))
        : tab === 2
          ? lists.userCommentsLoad.map((row) => ({ kind: 'comment' as const, row }))
          : lists.userActivitiesLoad.map((row) => ({ kind: 'activity' as const, row }));
    // The tab row comes first even with no rows, so a length of 1 means an empty tab; the footer
    // relies on that.
    return [{ kind: 'tabs' }, ...rows];
  }, [tab, lists.userDynamicsLoad, lists.userCommentsLoad, lists.userActivitiesLoad]);

  // Carries the page's user along with the post's id, which the opening from a comment below
  // doesn't do.
  const openPost = useCallback((r: UserPostRow) => navigator.push({ name: 'DynamicsDetail', itemInfo: { itemId: r.id, userId } }), [navigator, userId]);
  // A tap on a comment opens the post it was written under, so the id comes from `r.post` and not
  // from the comment itself.
  const openCommented = useCallback(
    (r: UserCommentRow) => navigator.push({ name: 'DynamicsDetail', itemInfo: { itemId: r.post?.id as number } }),
    [navigator],
  );
  const openActivity = useCallback((r: UserActivityRow) => navigator.push({ name: 'Detail', id: r.id }), [navigator]);

  // This early return has to stay below every hook: placed higher, it would change the number of
  // hooks between renders, which React rejects.
  if (!info.ready) {
    return (
      <Container>
        <NavBar
          navMapper={{
            // Before the record is ready the arrow goes back exactly one screen and resets only
            // the record's loading state; the rule used by `back` isn't consulted.
            left: () => (
              <BackButton
                onClick={() => {
                  dispatch(clearUserInfoLoadingState());
                  navigator.pop();
                }}
              />
            ),
            right: () => <EmptyNavSlot />,
          }}
        />
        {info.failed ? (
          <LoadFailedLine testID="user-page-load-failed" onRetry={loadAll} pulls={false} />
        ) : (
          <ActivityIndicator size="large" style={styles.spinner} testID="user-page-spinner" />
        )}
      </Container>
    );
  }

  // No follow button before the user's record says whether it is followed.
  const showFollow = known && !(route.itemInfo?.myself === true || user.self === 1 || user.self === true);
  // With a header of 300 the bar fades in between offsets 246 and 256. The clamp keeps the opacity
  // at 0 before and at 1 after.
  const stickyOpacity = scrollY.interpolate({ inputRange: [headerHeight - BAR - 10, headerHeight - BAR], outputRange: [0, 1], extrapolate: 'clamp' });
  // The backdrop moves a twentieth of the scroll, against it: an offset of 200 shifts it by -10, a
  // pull of 100 by +5.
  const backdropShift = scrollY.interpolate({ inputRange: [-1000, 0, 1000], outputRange: [50, 0, -50] });

  // Rebuilt on each render because it closes over the selected tab and the window width. If it
  // were memoised without them, the tab row would keep its old highlight.
  const renderItem = ({ item }: { item: Item }) => {
    switch (item.kind) {
      case 'tabs':
        return (
          <View style={styles.tabs}>
            {TAB_TITLES.map(([t, title]) => (
              <Pressable key={t} style={styles.tab} onPress={() => selectTab(t)} accessibilityRole="tab" accessibilityState={{ selected: tab === t }} testID={`user-tab-${t}`}>
                <Text style={[styles.tabText, tab === t && styles.activeTabText]}>{title}</Text>
                {tab === t ? <View style={styles.underline} /> : null}
              </Pressable>
            ))}
          </View>
        );
      case 'post':
        return <UserPostItem row={item.row} onPress={openPost} />;
      case 'comment':
        return <UserCommentItem row={item.row} onPress={openCommented} />;
      case 'activity':
        // A quarter of the window's width: 400 wide gives a side of 100.
        return <UserActivityItem row={item.row} side={width / 4} onPress={openActivity} />;
    }
  };

  // Drawn in three layers: the list, the sticky bar, then the bar with the buttons. The sticky bar
  // takes no touches, and the button bar takes them only on its buttons, so the list beneath can
  // still be dragged there. In the footer a failure wins over the empty text, and the empty text
  // waits until the load is ready and at rest, so it doesn't flash while rows are on their way.
  return (
    <Container style={styles.page}>
      <Animated.FlatList
        testID="user-page-list"
        data={items}
        keyExtractor={(item: Item, i: number) => `${item.kind}-${i}`}
        renderItem={renderItem}
        ListFooterComponent={
          tabs[tab].failed ? (
            <LoadFailedLine testID="user-list-load-failed" onRetry={() => void tabs[tab].reload()} />
          ) : items.length === 1 && tabs[tab].ready && !tabs[tab].loading ? (
            <EmptyList text={EMPTY_TEXTS[tab]} />
          ) : null
        }
        ListHeaderComponent={
          <View>
            <Animated.View style={[styles.backdrop, { transform: [{ translateY: backdropShift }] }]} />
            <UserPageHeader user={user} height={headerHeight} known={known} />
          </View>
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={loadAll} />}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: Platform.OS !== 'web',
          // The arrow's colour is plain state, so it can't follow the animated value and is set
          // from this listener. It flips halfway through the fade: at 251 for a header of 300.
          listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => setOnDarkBar(e.nativeEvent.contentOffset.y >= headerHeight - BAR - 5),
        })}
        scrollEventThrottle={16}
      />
      <Animated.View pointerEvents="none" style={[styles.sticky, { opacity: stickyOpacity }]} testID="user-page-sticky">
        <RoundImage source={user.avatar} size={36} marginTop={0} />
      </Animated.View>
      <View style={styles.fixedBar} pointerEvents="box-none">
        <BackButton onClick={back} color={onDarkBar ? colors.white : colors.text} />
        {showFollow ? (
          user.friend === true ? (
            <FilledButton title="已关注" backgroundColor="#B9B9B9" onClick={follow} style={styles.follow} testID="follow-button" />
          ) : (
            <FilledButton title="关注TA" onClick={follow} style={styles.follow} testID="follow-button" />
          )
        ) : null}
      </View>
    </Container>
  );
}

/**
 * The backdrop hangs 600 above the header to fill the gap that opens when the list is pulled down.
 * `sticky` and `fixedBar` share their top and height, so the arrow sits exactly on the dark bar;
 * change them together.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: colors.pageBackground },
  spinner: { marginTop: 40 },
  backdrop: { position: 'absolute', left: 0, right: 0, top: -600, height: 600, backgroundColor: '#333' },
  sticky: { position: 'absolute', top: Platform.OS === 'ios' ? 20 : 0, left: 0, right: 0, height: BAR, backgroundColor: '#333', alignItems: 'center', justifyContent: 'center' },
  fixedBar: { position: 'absolute', top: Platform.OS === 'ios' ? 20 : 0, left: 0, right: 0, height: BAR, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: 'transparent' },
  follow: { marginRight: 12 },
  tabs: { flexDirection: 'row', height: 44, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.line, marginTop: 8 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, color: colors.subText },
  activeTabText: { color: colors.orange },
  underline: { position: 'absolute', bottom: 0, width: 48, height: 2, backgroundColor: colors.orange },
});
