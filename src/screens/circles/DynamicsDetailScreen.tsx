/*
 * Shows one post as a sectioned list with its pictures and comments, and sends new comments. Post
 * and comments load through two channels, but both are read back from one store slice. Opening,
 * pulling and retrying a failed load go through `loadAll`, which reloads both, while reaching the
 * end asks for more comments only. After a comment is accepted, the comments alone are reloaded.
 * The back button empties the slice before the screen is popped.
 */
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { runAfterInteractions } from '../../platform/afterInteractions';
import { RefreshControl } from '../../components/RefreshControl';
import { Image } from 'expo-image';
import { LITTLE_SIZE, NORMAL_SIZE } from '../../api/config';
import { postPostComment } from '../../api/circles';
import { failureText } from '../../api/request';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectGetDynamicDetail } from '../../store/selectors';
import { CommentTitle } from '../../components/CommentTitle';
import { Container } from '../../components/Container';
import { showLoginRequired } from '../../components/loginRequired';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { SectionTitle } from '../../components/SectionTitle';
import { BackButton } from '../../components/back-button/BackButton';
import { colors } from '../../components/theme';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useWriteKey } from '../../hooks/useWriteKey';
import { toast } from '../../platform/toast';
import { hasStoredLogin } from '../../store/account/storedLogin';
import { clearDynamicDetail, dynamicDetails, getComment, POST_CHANNELS, postLoad } from '../../store/circles/getDynamicDetailActions';
import type { CommentRow as CommentRowData } from '../../store/circles/getDynamicDetailActions';
import { timeFormat } from '../../utils/timeFormat';
import { CommentDialog } from './CommentDialog';
import { CommentRow } from './CommentRow';
import { ScreenDataFooter } from '../../components/LoadMoreFooter';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { useScreenData } from '../../hooks/useScreenData';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { usePull } from '../../hooks/usePull';

export type Params = { itemInfo: { itemId: number | string; userId?: number | string } };

/**
 * Used both as the side padding of the rows and in the picture width, so the two must change
 * together: a window 390 wide gives a picture of 390 - 2 * 12 = 366.
 */
const MARGIN = 12;

/**
 * The `key` decides what the rows are: strings everywhere except in `commentList`. The casts in
 * `renderItem` rely on this pairing.
 */
type Section =
  | { key: 'nickname' | 'time' | 'content' | 'commentTitle'; data: string[] }
  | { key: 'images'; data: string[] }
  | { key: 'commentList'; data: CommentRowData[] };

/** One post with its pictures and its numbered comments; a logged-in user writes a comment here. */
export default function DynamicsDetailScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(selectGetDynamicDetail);
  const accessToken = useAppSelector(selectAccessToken);
  const { width } = useWindowDimensions();
  const postId = route.itemInfo?.itemId;
  const [dialogOpen, setDialogOpen] = useState(false);
  // The draft is kept here and not cleared on closing, so it is still there when the dialog is
  // opened again. Only an accepted comment empties it.
  const [text, setText] = useState('');
  const commentKey = useWriteKey();
  // Written on each render, so a load or a send that starts later uses the newest token and not
  // the one from the render that created its callback.
  const tokenRef = useRef(accessToken);
  tokenRef.current = accessToken;
  // The slice may still hold the post of another screen: each part shows only once it is this post's, and a
  // screen shown again after another post's loads its own (the hooks see it).
  const postData = useScreenData(POST_CHANNELS.post, postLoad('post', postId).key, () => dispatch(dynamicDetails(postId)));
  const comments = useScreenData(POST_CHANNELS.comments, postLoad('comments', postId).key, (page) => dispatch(getComment(postId, tokenRef.current, page)), {
    nextPageMs: 500,
  });
  // Until the data is this post's, empty values stand in, so the code below never reads another
  // post's fields.
  const post = postData.ready ? shown.dynamicDetails : {};
  const commentList = comments.ready ? shown.commentList : [];
  const { pulled, pull } = usePull();

  // Taken out of the hook results so that `loadAll` depends on the two functions alone and is
  // rebuilt only when one of them changes.
  const { reload: reloadPost } = postData;
  const { reload: reloadComments } = comments;
  const loadAll = useCallback(() => Promise.all([reloadPost(), reloadComments()]), [reloadPost, reloadComments]);

  useAfterOpening(() => void loadAll());

  // The promise given to `pull` resolves once both reloads have settled. `finally` calls `done`
  // after a failure too; without that a failed reload would leave the pull waiting forever.
  const refresh = useCallback(
    () => pull(() => new Promise<void>((done) => runAfterInteractions(() => void loadAll().finally(done)))),
    [pull, loadAll],
  );

  // Anything but a list counts as no pictures, and entries that are not strings or are empty are
  // dropped. The rows and the viewer both use this filtered list, so a tapped index fits both:
  // from ['a', '', null, 'b'] the second row is 'b', index 1 in the viewer as well.
  const images = (Array.isArray(post.images) ? post.images : []).filter((u): u is string => typeof u === 'string' && u !== '');

  const openViewer = (i: number) =>
    navigator.push({ name: 'ImageViewers', imageUrls: images.map((url) => ({ url })), index: i });

  // The stored login is looked up at each tap; the access token in the store plays no part in this
  // decision.
  const openDialog = async () => {
    if (await hasStoredLogin()) setDialogOpen(true);
    else showLoginRequired(navigator, { lastPage: 'CirclesDetail' });
  };

  // Runs under the single-flight hook, so a second tap while a comment is on its way posts
  // nothing. A refusal or a failure leaves the dialog open with its text, ready to be sent again.
  const send = useSingleFlight(async () => {
    if (text === '') {
      toast.fail('评论内容不能为空');
      return;
    }
    try {
      // The write key is asked for by post and text together, so a changed text asks under a
      // different name. `done` is called only after a success, not after a refusal or an error.
      const answer = await postPostComment(tokenRef.current, postId, { comment: text }, commentKey.for(`${postId}\n${text}`));
      // Hidden before the result is announced; hiding afterwards would take away the message just
      // shown.
      toast.hide();
      if (answer.status !== 'success') {
        toast.fail(failureText(answer, '发布失败, 请稍后重试'));
        return;
      }
      commentKey.done();
      setDialogOpen(false);
      toast.success('评论发布成功!');
      setText('');
      // Not awaited, so the send is finished at once and does not stay busy during the second
      // before the reload.
      setTimeout(() => void comments.reload(), 1000);
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail('发布失败, 请稍后重试');
    }
  });

  const back = () => {
    dispatch(clearDynamicDetail());
    navigator.pop();
  };

  const navBar = <NavBar navMapper={{ left: () => <BackButton onClick={back} />, title: '动态详情', right: () => <EmptyNavSlot /> }} />;

  // A post that doesn't exist: said once, with nothing to wait for or try again.
  if (shown.refusal !== undefined && String(shown.itemId) === String(postId)) {
    return (
      <Container>
        {navBar}
        <Text style={styles.refusal} testID="detail-missing">
          {shown.refusal}
        </Text>
      </Container>
    );
  }

  // With no post to show, a failure gets a retry line and a running load gets the spinner. A
  // failure while the post is shown is reported in the list header instead.
  if (!postData.ready) {
    return (
      <Container>
        {navBar}
        {postData.failed ? (
          <LoadFailedLine testID="post-load-failed" onRetry={() => void loadAll()} pulls={false} />
        ) : (
          <ActivityIndicator size="large" style={styles.spinner} testID="detail-spinner" />
        )}
      </Container>
    );
  }

  // The array order is the order on screen. Single-row sections carry exactly one element, since a
  // section without data draws no row; for `commentTitle` the value itself is never read.
  const sections: Section[] = [
    { key: 'nickname', data: [String(post.nickname ?? '')] },
    { key: 'time', data: ['发表于：' + timeFormat(post.time)] },
    { key: 'content', data: [String(post.content ?? '')] },
    { key: 'images', data: images },
    { key: 'commentTitle', data: [''] },
    { key: 'commentList', data: commentList },
  ];

  // `index` counts within its own section, so pictures and comments both start at 0 whatever
  // stands above them.
  const renderItem = ({ item, index, section }: { item: string | CommentRowData; index: number; section: Section }) => {
    switch (section.key) {
      case 'nickname':
        return <Text style={[styles.line, styles.nickname]}>{item as string}</Text>;
      case 'time':
        return <Text style={[styles.line, styles.time]}>{item as string}</Text>;
      case 'content':
        return <Text style={[styles.line, styles.content]}>{item as string}</Text>;
      // The height is 0.8 of the window width, not of the picture: 312 for a window 390 wide.
      case 'images':
        return (
          <Pressable style={styles.pictureRow} onPress={() => openViewer(index)} testID="detail-picture" accessibilityRole="button" accessibilityLabel={`查看图片 ${index + 1}`}>
            <Image source={{ uri: item as string }} style={{ width: width - 2 * MARGIN, height: width * 0.8, backgroundColor: colors.line }} contentFit="cover" accessibilityLabel="" />
          </Pressable>
        );
      case 'commentTitle':
        return <CommentTitle onClick={openDialog} />;
      // The floor comes from the place in the whole loaded list, not from the comment's id: the
      // third row has index 2 and shows as floor 3.
      case 'commentList':
        return (
          <CommentRow
            comment={item as CommentRowData}
            floor={index + 1}
            onAvatar={(c) => navigator.push({ name: 'MyDynamics', lastPage: 'FansOrFollow', itemInfo: { userId: c.userId } })}
          />
        );
    }
  };

  // Row keys include the index, so a picture that appears twice in a post still gets two different
  // keys. The dialog stands beside the list and not in it, so scrolling does not move it.
  return (
    <Container>
      {navBar}
      <SectionList<string | CommentRowData, Section>
        testID="detail-list"
        sections={sections}
        keyExtractor={(item, i) => (typeof item === 'string' ? `s-${i}-${item}` : `c-${i}-${item.id ?? ''}`)}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {/* A pull that got no answer keeps the post and its comments shown; a tap or a pull tries again. */}
            {postData.failed || comments.failed ? <LoadFailedLine testID="post-reload-failed" onRetry={() => void loadAll()} /> : null}
            <SectionTitle title={String(post.title ?? '')} />
          </>
        }
        refreshControl={<RefreshControl refreshing={pulled} onRefresh={refresh} />}
        onEndReached={comments.more}
        onEndReachedThreshold={0.05}
        ListFooterComponent={<ScreenDataFooter footer={comments.footer} onRetry={comments.retryMore} />}
        stickySectionHeadersEnabled={false}
        // The post and the first page of comments, each section also counting its header and footer.
        initialNumToRender={32}
      />
      <CommentDialog visible={dialogOpen} text={text} onChangeText={setText} onClose={() => setDialogOpen(false)} onSend={send} />
    </Container>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  refusal: { marginTop: 60, textAlign: 'center', fontSize: NORMAL_SIZE, color: colors.grey },
  line: { backgroundColor: colors.white, paddingHorizontal: MARGIN, paddingVertical: 6 },
  nickname: { fontSize: NORMAL_SIZE, color: colors.text },
  time: { fontSize: LITTLE_SIZE, color: colors.grey },
  content: { fontSize: NORMAL_SIZE, color: colors.text, lineHeight: 24, paddingBottom: 12 },
  pictureRow: { backgroundColor: colors.white, paddingHorizontal: MARGIN, paddingBottom: 8 },
});
