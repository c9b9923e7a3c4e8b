/*
 * Shows posts and topics as two swipeable lists, each fed by `useScreenData`, which pairs a list's
 * question with a page loader and reports readiness, failure and footer state. The rows live in
 * the circles slice and are drawn only while their list is ready. Posts load after the screen
 * opens, topics when their page is first shown. The friends tick is held as state for drawing, as
 * a ref for callbacks and as a flag in the slice, and `onSwitch` changes all three together before
 * it asks for page 1.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { RefreshControl } from '../../components/RefreshControl';
import { TabView } from 'react-native-tab-view';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectCircles } from '../../store/selectors';
import { FilledButton } from '../../components/FilledButton';
import { showLoginRequired } from '../../components/loginRequired';
import { colors } from '../../components/theme';
import { hasStoredLogin } from '../../store/account/storedLogin';
import { CIRCLES_CHANNELS, circlesPostsLoad, clearCircleDatas, isLookFriends, loadCirclesList, loadDynamicsList, topicsLoad } from '../../store/circles/circlesActions';
import type { PostRow as PostRowData, TopicRow as TopicRowData } from '../../store/circles/circlesActions';
import { CheckBox } from './CheckBox';
import { CirclesTabBar } from './CirclesTabBar';
import { ScreenDataFooter } from '../../components/LoadMoreFooter';
import { useScreenData } from '../../hooks/useScreenData';
import { signedInUser } from '../../store/screenData/screenDataActions';
import { openPostDetail, openTopic, openUserPage } from './postNavigation';
import { PostRow } from './PostRow';
import { TopicRow } from './TopicRow';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { usePull } from '../../hooks/usePull';

/**
 * The order is the page number: index 0 is posts, and the effect that first loads the topics tests
 * for index 1.
 */
const ROUTES = [
  { key: 'posts', title: '动态' },
  { key: 'topics', title: '话题' },
];
/**
 * A fraction of the list's visible height: on a list 600 high, the end counts as reached within 30
 * of the bottom.
 */
const END_THRESHOLD = 0.05;

/** The "圈子" tab: all posts (or the friends' posts) and the topics, on two swipeable pages. */
export default function CirclesScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(selectCircles);
  const accessToken = useAppSelector(selectAccessToken);
  const layout = useWindowDimensions();
  // Shared by the tab bar and the pager, so a tap and a swipe end in the same state and both set
  // off the topics' first load.
  const [index, setIndex] = useState(0);
  const [checked, setChecked] = useState(false);
  // Same value as `checked`, but readable at once: a callback from an earlier render still sees
  // the latest tick, while `checked` would be the value that render captured.
  const checkedRef = useRef(false);
  // Each list shows only its own question's rows (all posts or the friends', the topics); a load with no
  // usable answer leaves a line above its list, and a tap or a pull loads again.
  const who = useAppSelector(signedInUser);
  // The key follows the tick and the signed-in user, so changing either makes this a different
  // question. The loader reads the ref when it runs, and only the friends' variant is given the
  // token.
  const postsData = useScreenData(
    CIRCLES_CHANNELS.posts,
    circlesPostsLoad(checked, who).key,
    (page) => dispatch(checkedRef.current ? loadCirclesList(page, '', true, accessToken) : loadCirclesList(page)),
    { nextPageMs: 500 },
  );
  // Topics have a single question, so their key takes no arguments; their next page waits 1000 ms,
  // twice as long as that of the posts.
  const topicsData = useScreenData(CIRCLES_CHANNELS.topics, topicsLoad().key, (page) => dispatch(loadDynamicsList(page)), { nextPageMs: 1000 });
  // The slice may still hold rows for the other tick or another user; until this question is ready
  // the list is drawn empty rather than with those.
  const circles = postsData.ready ? shown.circles : [];
  const dynamics = topicsData.ready ? shown.dynamics : [];
  // One pull flag serves both lists: each spinner shows for a pull or for its own first load.
  const { pulled, pull } = usePull();

  // A new circles tab starts unticked, so the slice's friends flag starts off with it.
  useEffect(() => {
    dispatch(isLookFriends(false));
  }, [dispatch]);

  // The topics page loads its first page when it is first shown, not before.
  const topicsOpened = useRef(false);
  useEffect(() => {
    // On mount the index is 0, so nothing happens; on later visits the ref stops a second load.
    if (index !== 1 || topicsOpened.current) return;
    // Set before the load and never reset, so a failed first load is not repeated by switching
    // tabs; the failure line or a pull does that.
    topicsOpened.current = true;
    void topicsData.reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the topics page is first shown
  }, [index]);

  // Posts are the page shown at the start, so their first load hangs on the screen's opening and
  // not on a tab change.
  useAfterOpening(() => void postsData.reload());

  const onSwitch = useCallback(async () => {
    // Checked before anything changes: without a stored login the tick, the slice and the rows
    // stay as they were.
    if (!(await hasStoredLogin())) {
      showLoginRequired(navigator, { lastPage: 'circles' });
      return;
    }
    // Read from the ref after the wait, so two quick taps go from false to true and back to false;
    // with the captured `checked` both could arrive at true.
    const next = !checkedRef.current;
    checkedRef.current = next;
    setChecked(next);
    dispatch(isLookFriends(next));
    // The old rows go before the new request is sent, so posts of the other tick can't be taken
    // for its answer. The request is dispatched directly with `next`, since the `postsData` of
    // this render was built for the tick before the tap.
    dispatch(clearCircleDatas());
    // The latest tick is the question: an answer still on its way for the other one is dropped.
    void dispatch(loadCirclesList(1, '', next, accessToken));
  }, [dispatch, navigator, accessToken]);

  // Asks for the stored login at the moment of the tap, as the friends switch does, and not for
  // the token in the store.
  const onPublish = useCallback(async () => {
    if (await hasStoredLogin()) navigator.push({ name: 'publicDynamics' });
    else showLoginRequired(navigator, { lastPage: 'circles' });
  }, [navigator]);


  // These row handlers keep their identity while the navigator stays the same, so a tick or a new
  // page hands the rows the same functions.
  const onUser = useCallback((p: PostRowData) => openUserPage(navigator, p, 'circles'), [navigator]);
  const onTopic = useCallback((p: PostRowData) => openTopic(navigator, p.topicId, p.topicName), [navigator]);
  const onBody = useCallback((p: PostRowData) => openPostDetail(navigator, p), [navigator]);
  // A topic row is itself the topic, so its own id and title are passed; a post carries them as
  // `topicId` and `topicName`.
  const onTopicRow = useCallback((t: TopicRowData) => openTopic(navigator, t.id, t.title), [navigator]);

  // Row keys join id and position, so a post that turns up again on a later page still gets its
  // own key: id 7 at positions 0 and 10 gives `7-0` and `7-10`. The spinner covers a pull and a
  // load without ready rows; loading a next page under ready rows is left to the footer.
  const postsPage = (
    <View style={styles.page}>
      <View style={styles.switchRow}>
        <Pressable style={styles.switch} onPress={onSwitch} testID="friends-switch" accessibilityRole="checkbox" accessibilityLabel="只看好友的动态" accessibilityState={{ checked }} aria-checked={checked}>
          <CheckBox checked={checked} />
          <Text style={styles.switchText}>只看好友的动态</Text>
        </Pressable>
        <FilledButton title="发表动态" height={28} onClick={onPublish} testID="publish-button" />
      </View>
      <FlatList
        testID="circles-post-list"
        data={circles}
        keyExtractor={(p, i) => `${p.id}-${i}`}
        renderItem={({ item }) => <PostRow post={item} onUser={onUser} onTopic={onTopic} onBody={onBody} maxPictures={4} />}
        ListHeaderComponent={postsData.failed ? <LoadFailedLine testID="circles-posts-load-failed" onRetry={() => void postsData.reload()} /> : null}
        refreshControl={<RefreshControl refreshing={pulled || (postsData.loading && !postsData.ready)} onRefresh={() => pull(postsData.reload)} />}
        onEndReached={postsData.more}
        onEndReachedThreshold={END_THRESHOLD}
        ListFooterComponent={<ScreenDataFooter footer={postsData.footer} onRetry={postsData.retryMore} />}
      />
    </View>
  );

  // This element is created on every render, but the pager mounts it only once its page is shown,
  // so its `onEndReached` can't fire before then.
  const topicsPage = (
    <FlatList
      testID="circles-topic-list"
      style={styles.page}
      data={dynamics}
      keyExtractor={(t, i) => `${t.id}-${i}`}
      renderItem={({ item }) => <TopicRow topic={item} time={item.lastActive} onPress={onTopicRow} />}
      ListHeaderComponent={topicsData.failed ? <LoadFailedLine testID="circles-topics-load-failed" onRetry={() => void topicsData.reload()} /> : null}
      refreshControl={<RefreshControl refreshing={pulled || (topicsData.loading && !topicsData.ready)} onRefresh={() => pull(topicsData.reload)} />}
      onEndReached={topicsData.more}
      onEndReachedThreshold={END_THRESHOLD}
      ListFooterComponent={<ScreenDataFooter footer={topicsData.footer} onRetry={topicsData.retryMore} />}
    />
  );

  // `CirclesTabBar` stands in for the pager's own bar, which is why `renderTabBar` returns null.
  // The window width as initial layout gives the pager a page width before it has measured itself.
  return (
    <View style={styles.screen}>
      <CirclesTabBar
        titles={ROUTES.map((r) => r.title)}
        index={index}
        onSelect={setIndex}
        onSearch={() => navigator.push({ name: 'Search', screen: 'PostSearch', lastPage: 'circles' })}
      />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={({ route }) => (route.key === 'posts' ? postsPage : topicsPage)}
        renderTabBar={() => null}
        initialLayout={{ width: layout.width }}
        // A page is drawn when first shown: the hidden topics list would otherwise reach its end and ask for more.
        lazy
      />
    </View>
  );
}

/**
 * `page` must fill the pager for both the posts' wrapper and the topics list. The switch is as
 * tall as its row, 44, so the whole height takes the tap and not just the box and text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  page: { flex: 1 },
  switchRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, backgroundColor: colors.white, marginBottom: 8 },
  switch: { flexDirection: 'row', alignItems: 'center', height: 44 },
  switchText: { marginLeft: 6, color: colors.grey, fontSize: 14 },
});
