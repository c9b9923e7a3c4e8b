/*
 * Shows posts and topics as two paged lists on swipeable pages. Both lists live in the circles
 * slice and share its one `loading` flag, while each has its own page counter and its own record
 * of a failed load. A first page is asked for on opening, on a pull, on the friends switch, or
 * when the topics are first shown, and each of these also restarts that list's counter so the next
 * page is 2. Reaching the end asks for a next page only after a delay. The switch and the publish
 * button check the stored login first.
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
import { clearCircleDatas, isLookFriends, loadCirclesList, loadDynamicsList } from '../../store/circles/circlesActions';
import type { PostRow as PostRowData, TopicRow as TopicRowData } from '../../store/circles/circlesActions';
import { CheckBox } from './CheckBox';
import { CirclesTabBar } from './CirclesTabBar';
import { CirclesListFooter } from './ListFooter';
import { usePagedList } from '../../hooks/usePagedList';
import { circlesFooter } from './pagedList';
import { openPostDetail, openTopic, openUserPage } from './postNavigation';
import { PostRow } from './PostRow';
import { TopicRow } from './TopicRow';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useLoadFailed } from '../../hooks/useLoadFailed';

const ROUTES = [
  { key: 'posts', title: '动态' },
  { key: 'topics', title: '话题' },
];
/**
 * A fraction of the list's visible length: on a list 600 high the end counts as reached 30 before
 * the last row's edge.
 */
const END_THRESHOLD = 0.05;

/** The "圈子" tab: all posts (or the friends' posts) and the topics, on two swipeable pages. */
export default function CirclesScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  // One flag for both lists, so a load of either turns both refresh spinners.
  const { loading, circles, dynamics } = useAppSelector(selectCircles);
  const lookFriends = useAppSelector((s) => selectCircles(s).isLookFriends);
  const accessToken = useAppSelector(selectAccessToken);
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [checked, setChecked] = useState(false);
  // Holds the tick outside of rendering, so `onSwitch` reads the current value after its wait and
  // not the one it was created with.
  const checkedRef = useRef(false);
  const postPages = usePagedList({ nextPageMs: 500, footer: circlesFooter, keepTimersOnLeave: true });
  const topicPages = usePagedList({ nextPageMs: 1000, footer: circlesFooter, keepTimersOnLeave: true });
  // A load with no answer leaves a line above its list; a pull loads again.
  const postsFailure = useLoadFailed();
  // Kept apart from the posts' record, so a failed topics load puts no line above the posts.
  const topicsFailure = useLoadFailed();
  const trackPosts = postsFailure.track;
  const trackTopics = topicsFailure.track;

  // A new circles tab starts unticked, so the slice's friends flag starts off with it.
  useEffect(() => {
    dispatch(isLookFriends(false));
  }, [dispatch]);

  // The topics page loads its first page when it is first shown, not before.
  const topicsOpened = useRef(false);
  // The flag is set before the load, so coming back to the page does not load again, even when
  // that first load failed; a pull does that.
  useEffect(() => {
    if (index !== 1 || topicsOpened.current) return;
    topicsOpened.current = true;
    topicPages.restart();
    trackTopics(dispatch(loadDynamicsList(1)));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the topics page is first shown
  }, [index]);

  useAfterOpening(() => {
    postPages.restart();
    trackPosts(dispatch(loadCirclesList(1)));
  });

  // Sends the token only for the friends' posts; all posts are loaded without one.
  const loadPosts = useCallback(
    (page: number, friends: boolean) => {
      trackPosts(dispatch(friends ? loadCirclesList(page, '', true, accessToken) : loadCirclesList(page)));
    },
    [dispatch, accessToken, trackPosts],
  );

  const onSwitch = useCallback(async () => {
    // Checked before anything changes: without a stored login the box, the flag and the list stay
    // as they are.
    if (!(await hasStoredLogin())) {
      showLoginRequired(navigator, { lastPage: 'circles' });
      return;
    }
    // Two quick taps both wait above. The first then turns false into true, and the second reads
    // true and turns it back; taken from `checked`, both could end up ticking.
    const next = !checkedRef.current;
    checkedRef.current = next;
    setChecked(next);
    dispatch(isLookFriends(next));
    // The clearing comes before the load, so it drops the other mode's posts and cannot touch the
    // new answer.
    dispatch(clearCircleDatas());
    // Passes `next` directly, since `lookFriends` in this closure still has the value from before
    // the tap. The token goes along when unticking too, unlike in `loadPosts`.
    trackPosts(dispatch(loadCirclesList(1, '', next, accessToken)));
    postPages.restart();
  }, [dispatch, navigator, accessToken, postPages, trackPosts]);

  const onPublish = useCallback(async () => {
    if (await hasStoredLogin()) navigator.push({ name: 'publicDynamics' });
    else showLoginRequired(navigator, { lastPage: 'circles' });
  }, [navigator]);

  // Without the restart, a pull after page 3 would bring back page 1 and then go on with page 4,
  // leaving out pages 2 and 3.
  const refreshPosts = useCallback(() => {
    postPages.restart();
    loadPosts(1, lookFriends);
  }, [postPages, loadPosts, lookFriends]);

  // The friends flag is read when the delayed page is asked for, not when the end was reached.
  const lookFriendsRef = useRef(lookFriends);
  lookFriendsRef.current = lookFriends;
  // The row count is taken when the end is reached, but the callback runs 500 ms later. If the
  // switch is tapped in between, a friends value captured here would fetch a page for the wrong
  // list.
  const morePosts = useCallback(() => postPages.endReached(circles.length, (page) => loadPosts(page, lookFriendsRef.current)), [postPages, circles.length, loadPosts]);

  const refreshTopics = useCallback(() => {
    topicPages.restart();
    trackTopics(dispatch(loadDynamicsList(1)));
  }, [topicPages, dispatch, trackTopics]);
  // Topics have no friends mode, so the callback needs just the page number it is handed.
  const moreTopics = useCallback(
    () => topicPages.endReached(dynamics.length, (page) => trackTopics(dispatch(loadDynamicsList(page)))),
    [topicPages, dynamics.length, dispatch, trackTopics],
  );

  const onUser = useCallback((p: PostRowData) => openUserPage(navigator, p, 'circles'), [navigator]);
  const onTopic = useCallback((p: PostRowData) => openTopic(navigator, p.topicId, p.topicName), [navigator]);
  const onBody = useCallback((p: PostRowData) => openPostDetail(navigator, p), [navigator]);
  // A topic row is the topic itself, so its own `id` and `title` are used, where a post points to
  // its topic with `topicId` and `topicName`.
  const onTopicRow = useCallback((t: TopicRowData) => openTopic(navigator, t.id, t.title), [navigator]);

  // The row index is part of each key because the same post can come twice, for example when new
  // posts shift the pages between two loads; the id alone would then give duplicate keys.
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
        ListHeaderComponent={postsFailure.failed ? <LoadFailedLine testID="circles-posts-load-failed" /> : null}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refreshPosts} />}
        onEndReached={morePosts}
        onEndReachedThreshold={END_THRESHOLD}
        ListFooterComponent={<CirclesListFooter count={circles.length} counter={postPages.counter} />}
      />
    </View>
  );

  // The refresh spinner follows the shared `loading`, but the failure line and the footer's
  // counter belong to the topics alone.
  const topicsPage = (
    <FlatList
      testID="circles-topic-list"
      style={styles.page}
      data={dynamics}
      keyExtractor={(t, i) => `${t.id}-${i}`}
      renderItem={({ item }) => <TopicRow topic={item} time={item.lastActive} onPress={onTopicRow} />}
      ListHeaderComponent={topicsFailure.failed ? <LoadFailedLine testID="circles-topics-load-failed" /> : null}
      refreshControl={<RefreshControl refreshing={loading} onRefresh={refreshTopics} />}
      onEndReached={moreTopics}
      onEndReachedThreshold={END_THRESHOLD}
      ListFooterComponent={<CirclesListFooter count={dynamics.length} counter={topicPages.counter} />}
    />
  );

  // A tap on the tab bar and a swipe both end in `setIndex`, so the topics' first load starts the
  // same way from either.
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pageBackground },
  page: { flex: 1 },
  switchRow: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, backgroundColor: colors.white, marginBottom: 8 },
  switch: { flexDirection: 'row', alignItems: 'center', height: 44 },
  switchText: { marginLeft: 6, color: colors.grey, fontSize: 14 },
});
