import React, { useEffect, useRef, useState } from 'react';
import { favoritesChanged } from '../../store/me/getFavoritesActions';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SERVER_URL, TIME_WAIT_SHORT } from '../../api/config';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectActivitiesDetail } from '../../store/selectors';
import { useStore } from 'react-redux';
import type { AppStore } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { CommentSheet } from '../../components/CommentSheet';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { showLoginRequired } from '../../components/loginRequired';
import { Tabs } from '../../components/Tabs';
import { useReloadWhenShown } from '../../hooks/useReloadWhenShown';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useWriteKey } from '../../hooks/useWriteKey';
import type { TabPane } from '../../components/Tabs';
import { colors } from '../../components/theme';
import { showAlert } from '../../platform/alert';
import { PhoneDialer } from '../../platform/phoneDialer';
import { share } from '../../platform/share';
import { toast } from '../../platform/toast';
import { AutoHeightWebView } from '../../platform/webView';
import { hasStoredLogin } from '../../store/account/storedLogin';
import { emptyData, introductionUnderWay, isAttention } from '../../store/activities/activitiesDetailActions';
import type { RelatedActivity } from '../../store/activities/activitiesDetailActions';
import { ACTIVITY_COMMENTS_CHANNEL, activityCommentsLoad, commentList } from '../../store/activities/commentListActions';
import { useScreenData } from '../../hooks/useScreenData';
import { AgencyTab } from './detail/AgencyTab';
import { BottomBar } from './detail/BottomBar';
import { CommentsTab } from './detail/CommentsTab';
import { leaveDetail, loadDetail, refreshDetail } from './detail/detailLoads';
import { postActivityComment, toggleActivityFollow } from './detail/detailRequests';
import { IntroductionTab } from './detail/IntroductionTab';
import { signUpButtonLook } from './detail/signUpButton';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { useSignUpFlow } from './signup/useSignUpFlow';

export type DetailParams = {
  id: number | string;
  agencyId?: number | string;
  /** Only on a stacked screen: the activity of the screen below, reloaded when this one is left. */
  upId?: number | string;
};

/** Delay before a further comment page, and before the reload after a new comment. */
export const COMMENT_PAGE_DELAY_MS = 1000;
export const DETAIL_LOAD_FAILED = '加载失败，点击重试';
const TAB_ACTIVE = '#FF5A1F';

/**
 * One activity in tabs. Registered as `Detail`, as `Detail2` (stacked from a related activity) and
 * as `Detaile` (from the follow lists); only `Detail2` shows the related heading for an empty list.
 */
export default function DetailScreen({ route, navigator }: ScreenProps<DetailParams>) {
  const id = route.id;
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  const detail = useAppSelector(selectActivitiesDetail);
  const token = useAppSelector(selectAccessToken);
  const tokenRef = useRef(token);
  tokenRef.current = token;

  // One comment page at a time: the next waits for the delay and the answer of the one before. The shared
  // list may hold another activity's comments: they show only once they are this one's.
  const comments = useScreenData(ACTIVITY_COMMENTS_CHANNEL, activityCommentsLoad(id).key, (page) => dispatch(commentList(id, tokenRef.current, page)), {
    nextPageMs: COMMENT_PAGE_DELAY_MS,
  });
  const [commentText, setCommentText] = useState('');
  const commentKey = useWriteKey();
  const [popupOpen, setPopupOpen] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Without its introduction the screen has nothing to show: a failed load says so, and a tap loads again;
  // an activity the backend says doesn't exist is said to be missing, with nothing to try again.
  const [loadFailed, setLoadFailed] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const loadAll = () => {
    setLoadFailed(false);
    timers.current.push(
      loadDetail(dispatch, id, tokenRef.current, (refused) => {
        setRefusal(refused);
        setLoadFailed(true);
      }),
    );
  };

  useAfterOpening(() => {
    loadAll();
  }, { untilSlideEnds: true });

  // Back from a screen above that left the shared slice empty or holding another activity.
  const store = useStore() as AppStore;
  useReloadWhenShown(
    () => String(store.getState().activities_detail.activitiesInfo.id) === String(id) || introductionUnderWay(store.getState(), id),
    () => {
      dispatch(emptyData());
      timers.current.push(loadDetail(dispatch, id, tokenRef.current));
    },
  );

  const info = detail.activitiesInfo;
  const agencyId = info.agencyId;
  const loginParams = { lastPage: 'detail', activityId: id, agencyId };

  const onBack = () => {
    leaveDetail(dispatch, route.upId, tokenRef.current);
    navigator.pop();
  };

  const openUser = (userId: number) =>
    navigator.push({ name: 'MyDynamics', lastPage: 'detail', itemInfo: { userId } });

  const openRelated = (row: RelatedActivity) => {
    navigator.push({ name: 'Detail2', upId: id, id: row.id, agencyId: row.agencyId });
    dispatch(emptyData());
  };

  const onShare = () =>
    share({
      title: '朗雀课外',
      message: info.name ?? '',
      subject: info.name ?? '',
      url: SERVER_URL + '/webpage/activity/' + (info.id ?? id),
    });

  const onConsult = () =>
    showAlert('', '您确定要拨打活动咨询电话', [
      { text: '取消', style: 'cancel' },
      {
        text: '确定',
        onPress: () => {
          if (info.contactPhone) PhoneDialer.dial(info.contactPhone);
          else toast.fail('活动未设置咨询了电话', TIME_WAIT_SHORT);
        },
      },
    ]);

  // One toggle at a time, each deciding from the state the backend last confirmed: the flight lasts until
  // the reloaded follow state has arrived.
  const onFollow = useSingleFlight(async () => {
    if (!(await hasStoredLogin())) {
      showLoginRequired(navigator, loginParams);
      return;
    }
    const wasFollowed = store.getState().activities_detail.isAttentionInfo === 1;
    const current = tokenRef.current;
    try {
      const answer = await toggleActivityFollow(id, current);
      if (answer?.status !== 'success') return;
      toast.success(wasFollowed ? '取消关注成功' : '关注成功', TIME_WAIT_SHORT);
      dispatch(favoritesChanged());
      await dispatch(isAttention(id, current));
    } catch {
      // Logged by the request.
      toast.fail('关注失败，请稍后重试', TIME_WAIT_SHORT);
    }
  });

  const { onSignUpPress, dialog: signUpDialog } = useSignUpFlow(id, navigator);


  const onSpeak = () => {
    if (!tokenRef.current) {
      showLoginRequired(navigator, loginParams);
      return;
    }
    setPopupOpen(true);
  };

  const onSendComment = useSingleFlight(async () => {
    if (commentText === '') {
      toast.info('评论内容不能为空', 1);
      return;
    }
    const current = tokenRef.current;
    try {
      const answer = await postActivityComment(id, current, commentText, commentKey.for(`${id}\n${commentText}`));
      if (answer?.status !== 'success') {
        toast.fail('发表失败', 1);
        return;
      }
      commentKey.done();
      setPopupOpen(false);
      setCommentText('');
      toast.success('发表成功', 1);
        later(COMMENT_PAGE_DELAY_MS, () => void comments.reload());
    } catch {
      // Logged by the request. The popup stays open with the text, so nothing typed is lost.
      toast.fail('发表失败', 1);
    }
  });

  const navBar = (
    <NavBar navMapper={{ left: () => <BackButton onClick={onBack} />, title: info.name ?? '', right: () => <EmptyNavSlot /> }} />
  );

  // On the web the stack lets the top page grow with its content and scroll the whole document;
  // capping the page at the window keeps the tab panes, their lists and the bottom bar in view.
  const page = { maxHeight: window.height };

  if (loadFailed && refusal !== null) {
    return (
      <Container style={page}>
        {navBar}
        <View style={styles.spinner}>
          <Text style={styles.failed} testID="detail-missing">
            {refusal}
          </Text>
        </View>
      </Container>
    );
  }

  if (loadFailed) {
    return (
      <Container style={page}>
        {navBar}
        <Pressable style={styles.spinner} onPress={loadAll} accessibilityRole="button" testID="detail-load-failed">
          <Text style={styles.failed}>{DETAIL_LOAD_FAILED}</Text>
        </Pressable>
      </Container>
    );
  }

  if (detail.loading) {
    return (
      <Container style={page}>
        {navBar}
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={colors.orange} testID="detail-loading" />
        </View>
      </Container>
    );
  }

  const panes: TabPane[] = [
    {
      key: 'introduction',
      tab: '活动介绍',
      render: () => (
        <IntroductionTab
          info={info}
          steps={detail.steps}
          area={detail.area}
          hasJoinFriend={detail.hasJoinFriend}
          youLikeInfo={detail.youLikeInfo}
          showEmptyRelated={route.name === 'Detail2'}
          refreshing={detail.loading}
          onRefresh={() => refreshDetail(dispatch, id, tokenRef.current)}
          onUserPress={openUser}
          onRelatedPress={openRelated}
          bottomBar={
            <BottomBar
              followed={detail.isAttentionInfo === 1}
              signUp={signUpButtonLook(info)}
              onShare={onShare}
              onConsult={onConsult}
              onFollow={onFollow}
              onSignUp={onSignUpPress}
            />
          }
        />
      ),
    },
    { key: 'agency', tab: '组织机构', render: () => <AgencyTab agencyId={agencyId} activityId={id} navigator={navigator} /> },
    {
      key: 'comments',
      tab: '用户评论',
      render: () => (
        <CommentsTab comments={comments.ready ? detail.dialogueInfo : []} load={comments} onUserPress={openUser} onSpeak={onSpeak} />
      ),
    },
    ...(Array.isArray(detail.pageTitle) ? detail.pageTitle : []).map((page, i) => ({
      key: `page-${i}`,
      tab: page.title,
      render: () => (
        <ScrollView style={styles.extraPage}>
          <AutoHeightWebView
            uri={SERVER_URL + '/' + page.content}
            autoHeight={false}
            style={{ width: window.width, height: window.height }}
            testID={`extra-page-${i}`}
          />
        </ScrollView>
      ),
    })),
  ];

  return (
    <Container style={page}>
      {navBar}
      {/* A tab is drawn, and loads what it shows, when first opened. */}
      <Tabs panes={panes} scrollable lazy activeColor={TAB_ACTIVE} inactiveColor={colors.grey} />
      <CommentSheet
        visible={popupOpen}
        text={commentText}
        onChangeText={setCommentText}
        onSend={onSendComment}
        onClose={() => setPopupOpen(false)}
        placeholder="写下你的评论"
        sendTitle="发表评论"
      />
      {signUpDialog}
    </Container>
  );
}

export { DetailScreen as Detail2Screen, DetailScreen as DetaileScreen };

const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failed: { fontSize: 15, color: colors.grey, padding: 20 },
  extraPage: { flex: 1, backgroundColor: colors.white },
});
