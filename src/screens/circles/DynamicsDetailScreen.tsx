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
import { useReloadWhenShown } from '../../hooks/useReloadWhenShown';
import { useStore } from 'react-redux';
import type { AppStore } from '../../app/store';
import { toast } from '../../platform/toast';
import { hasStoredLogin } from '../../store/account/storedLogin';
import { clearDynamicDetail, dynamicDetails, getComment } from '../../store/circles/getDynamicDetailActions';
import type { CommentRow as CommentRowData } from '../../store/circles/getDynamicDetailActions';
import { timeFormat } from '../../utils/timeFormat';
import { CommentDialog } from './CommentDialog';
import { CommentRow } from './CommentRow';
import { CirclesListFooter } from './ListFooter';
import { usePagedList } from '../../hooks/usePagedList';
import { circlesFooter } from './pagedList';
import { useAfterOpening } from '../../hooks/useAfterOpening';

export type Params = { itemInfo: { itemId: number | string; userId?: number | string } };

const MARGIN = 12;

type Section =
  | { key: 'nickname' | 'time' | 'content' | 'commentTitle'; data: string[] }
  | { key: 'images'; data: string[] }
  | { key: 'commentList'; data: CommentRowData[] };

/** One post with its pictures and its numbered comments; a logged-in user writes a comment here. */
export default function DynamicsDetailScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const { loading, isFirstLoad, dynamicDetails: post, commentList, refusal, itemId } = useAppSelector(selectGetDynamicDetail);
  const accessToken = useAppSelector(selectAccessToken);
  const { width } = useWindowDimensions();
  const postId = route.itemInfo?.itemId;
  const pages = usePagedList({ nextPageMs: 500, footer: circlesFooter, keepTimersOnLeave: true });
  const [dialogOpen, setDialogOpen] = useState(false);
  const [text, setText] = useState('');
  const commentKey = useWriteKey();
  const tokenRef = useRef(accessToken);
  tokenRef.current = accessToken;

  const loadAll = useCallback(() => {
    void dispatch(dynamicDetails(postId));
    void dispatch(getComment(postId, tokenRef.current, 1));
  }, [dispatch, postId]);

  useAfterOpening(loadAll);

  // Back from a screen above that emptied the shared slice or filled it with another post.
  const store = useStore() as AppStore;
  useReloadWhenShown(
    () => String(store.getState().getDynamicDetail.itemId) === String(postId),
    () => {
      dispatch(clearDynamicDetail());
      pages.restart();
      loadAll();
    },
  );

  const refresh = useCallback(() => {
    pages.restart();
    runAfterInteractions(loadAll);
  }, [pages, loadAll]);

  const images = (Array.isArray(post.images) ? post.images : []).filter((u): u is string => typeof u === 'string' && u !== '');

  const openViewer = (i: number) =>
    navigator.push({ name: 'ImageViewers', imageUrls: images.map((url) => ({ url })), index: i });

  const openDialog = async () => {
    if (await hasStoredLogin()) setDialogOpen(true);
    else showLoginRequired(navigator, { lastPage: 'CirclesDetail' });
  };

  const send = useSingleFlight(async () => {
    if (text === '') {
      toast.fail('评论内容不能为空');
      return;
    }
    try {
      const answer = await postPostComment(tokenRef.current, postId, { comment: text }, commentKey.for(`${postId}\n${text}`));
      toast.hide();
      if (answer.status !== 'success') {
        toast.fail(failureText(answer, '发布失败, 请稍后重试'));
        return;
      }
      commentKey.done();
      setDialogOpen(false);
      toast.success('评论发布成功!');
      setText('');
      pages.restart();
      setTimeout(() => void dispatch(getComment(postId, tokenRef.current, 1)), 1000);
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
  if (refusal !== undefined && String(itemId) === String(postId)) {
    return (
      <Container>
        {navBar}
        <Text style={styles.refusal} testID="detail-missing">
          {refusal}
        </Text>
      </Container>
    );
  }

  if (loading && isFirstLoad) {
    return (
      <Container>
        {navBar}
        <ActivityIndicator size="large" style={styles.spinner} testID="detail-spinner" />
      </Container>
    );
  }

  const sections: Section[] = [
    { key: 'nickname', data: [String(post.nickname ?? '')] },
    { key: 'time', data: ['发表于：' + timeFormat(post.time)] },
    { key: 'content', data: [String(post.content ?? '')] },
    { key: 'images', data: images },
    { key: 'commentTitle', data: [''] },
    { key: 'commentList', data: commentList },
  ];

  const renderItem = ({ item, index, section }: { item: string | CommentRowData; index: number; section: Section }) => {
    switch (section.key) {
      case 'nickname':
        return <Text style={[styles.line, styles.nickname]}>{item as string}</Text>;
      case 'time':
        return <Text style={[styles.line, styles.time]}>{item as string}</Text>;
      case 'content':
        return <Text style={[styles.line, styles.content]}>{item as string}</Text>;
      case 'images':
        return (
          <Pressable style={styles.pictureRow} onPress={() => openViewer(index)} testID="detail-picture" accessibilityRole="button" accessibilityLabel={`查看图片 ${index + 1}`}>
            <Image source={{ uri: item as string }} style={{ width: width - 2 * MARGIN, height: width * 0.8, backgroundColor: colors.line }} contentFit="cover" accessibilityLabel="" />
          </Pressable>
        );
      case 'commentTitle':
        return <CommentTitle onClick={openDialog} />;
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

  return (
    <Container>
      {navBar}
      <SectionList<string | CommentRowData, Section>
        testID="detail-list"
        sections={sections}
        keyExtractor={(item, i) => (typeof item === 'string' ? `s-${i}-${item}` : `c-${i}-${item.id ?? ''}`)}
        renderItem={renderItem}
        ListHeaderComponent={<SectionTitle title={String(post.title ?? '')} />}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} />}
        onEndReached={() => pages.endReached(commentList.length, (page) => void dispatch(getComment(postId, tokenRef.current, page)))}
        onEndReachedThreshold={0.05}
        ListFooterComponent={<CirclesListFooter count={commentList.length} counter={pages.counter} />}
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
