/*
 * Shows one article with its recommended articles and comments, and lets a logged-in user collect
 * it or comment on it. All article screens share one store slice, so four screen-data hooks, one
 * per part, tell whether the slice's content belongs to this article, and a part stays blank until
 * it does. The loads start after the opening slide, in two steps. On leaving, the slice is filled
 * again for the article below, if there is one, either by the back button or by the unmount
 * cleanup, never by both.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { favoritesChanged } from '../../store/me/getFavoritesActions';
import { ActivityIndicator, Image, Pressable, SectionList, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { TIME_WAIT_SHORT } from '../../api/config';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectArticleDetail } from '../../store/selectors';
import type { AppDispatch } from '../../app/store';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { CommentItem } from '../../components/CommentItem';
import { CommentSheet } from '../../components/CommentSheet';
import { CommentTitle } from '../../components/CommentTitle';
import { Container } from '../../components/Container';
import { ScreenDataFooter } from '../../components/LoadMoreFooter';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { showLoginRequired } from '../../components/loginRequired';
import { NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { toast } from '../../platform/toast';
import { emptyData } from '../../store/activities/activitiesDetailActions';
import { ARTICLE_CHANNELS, articleComment, articleDetail, articleLoad, articleRecommend, isCollect } from '../../store/discover/articleDetailActions';
import { useScreenData } from '../../hooks/useScreenData';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useWriteKey } from '../../hooks/useWriteKey';
import { useStore } from 'react-redux';
import type { AppStore } from '../../app/store';
import type { ArticleComment } from '../../store/discover/articleDetailActions';
import type { Article } from '../../store/discover/articlListActions';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { ArticleHead, RecommendHeading, RecommendRow } from './ArticleSections';
import { postArticleComment, toggleArticleCollect } from './articleRequests';
import { reloadFavoriteArticles } from './favoriteArticlesReload';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves pictures through require */
const COLLECT_PICTURE = require('./images/collect.png');
const COLLECTED_PICTURE = require('./images/collected.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export const LATER_LOADS_MS = 500;
/**
 * Handed to the comments' screen-data hook as `nextPageMs`; the other three parts have no further
 * pages.
 */
export const NEXT_COMMENTS_MS = 1000;
/**
 * The wait between an accepted comment and the reload of the comment list.
 */
export const COMMENTS_RELOAD_MS = 1000;
/**
 * A distance in layout units. The list wants its threshold as a share of its own height, so a list
 * 500 high gets 10 / 500 = 0.02; until the height is known, 0.01 stands in.
 */
const END_DISTANCE = 10;

type Id = number | string;

/**
 * `ArticleDetail` (from the list or the collected articles, with `lastPage`), `ArticleDetaile`
 * (from an advertisement) and `ArticleDetail2` (a recommended article, with `upId`, the article below).
 */
export type ArticleDetailParams = { articleId: Id; title?: string; lastPage?: string; upId?: Id };

/** Loads everything the screen shows for one article. */
export function reloadArticle(dispatch: AppDispatch, id: Id, token: string): void {
  // The four loads start together and none waits for another. This serves the article below when a
  // screen closes; the screen's own loads go through its hooks.
  dispatch(articleDetail(id));
  dispatch(articleRecommend(id));
  dispatch(articleComment(token, id, 1));
  dispatch(isCollect(token, id));
}

/**
 * `key` tells the sections apart when rows are rendered. The article's section holds the single
 * marker 'head', so the article itself is a row that scrolls with the rest.
 */
type Section =
  | { key: 'article'; data: ['head'] }
  | { key: 'recommend'; data: Article[] }
  | { key: 'comments'; data: ArticleComment[] };

export default function ArticleDetailScreen({ route, navigator }: ScreenProps<ArticleDetailParams>) {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(selectArticleDetail);
  const accessToken = useAppSelector(selectAccessToken);
  // Written on each render, so timers, the unmount cleanup and other late callbacks read the
  // current token, for example after a login made while this screen stayed open.
  const tokenRef = useRef(accessToken);
  tokenRef.current = accessToken;

  // State without a setter keeps the id of the first render, so the load keys, comments and
  // collect requests all stay with one article.
  const [articleId] = useState<Id>(route.articleId);
  // Each part shows only once it is this article's: the slice may still hold the article of another screen.
  const loads = {
    article: useScreenData(ARTICLE_CHANNELS.detail, articleLoad('detail', articleId).key, () => dispatch(articleDetail(articleId))),
    recommend: useScreenData(ARTICLE_CHANNELS.recommend, articleLoad('recommend', articleId).key, () => dispatch(articleRecommend(articleId))),
    comments: useScreenData(ARTICLE_CHANNELS.comments, articleLoad('comments', articleId).key, (page) => dispatch(articleComment(tokenRef.current, articleId, page)), {
      nextPageMs: NEXT_COMMENTS_MS,
    }),
    collect: useScreenData(ARTICLE_CHANNELS.collect, articleLoad('collect', articleId).key, () => dispatch(isCollect(tokenRef.current, articleId))),
  };
  const article = loads.article.ready ? shown.articleDetail : {};
  const recommended = loads.recommend.ready ? shown.articleRecommend : [];
  const comments = loads.comments.ready ? shown.articleComment : [];
  const isCollectArticle = loads.collect.ready ? shown.isCollectArticle : false;
  const reloadComments = loads.comments.reload;
  const [text, setText] = useState('');
  const commentKey = useWriteKey();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [listHeight, setListHeight] = useState(0);
  // Set before the pop, it tells the waiting loads and the unmount cleanup that the back button
  // has already done the leaving work.
  const leftByBackButton = useRef(false);
  // A second tap while a post is under way would send it twice.

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Loads still waiting when the back button is pressed would ask for this article after the reload of the
  // article below, whose answers would then be dropped as stale: they never start once the screen is left.
  const later = useCallback((ms: number, run: () => void) => {
    // The flag is read when the timer fires, not when it is set, so a back press during the wait
    // still stops the load.
    timers.current.push(setTimeout(() => !leftByBackButton.current && run(), ms));
  }, []);

  // The article and its collected mark come first; the recommended articles and the comments
  // follow 500 ms later. If back is pressed during the slide, nothing is loaded at all.
  useAfterOpening(() => {
    if (leftByBackButton.current) return;
    void loads.article.reload();
    void loads.collect.reload();
    later(LATER_LOADS_MS, () => {
      void loads.recommend.reload();
      void loads.comments.reload();
    });
  }, { untilSlideEnds: true });
  // Back from a screen above that emptied the shared slice or filled it with another article, each part
  // loads this article's again (the screen-data hooks see it).
  const store = useStore() as AppStore;

  useEffect(() => {
    // `later` pushes into this same array, so the cleanup also sees timers that were added after
    // the effect ran.
    const pending = timers.current;
    const upId = route.upId;
    return () => {
      pending.forEach(clearTimeout);
      // The hardware back key pops without the back button: still show the article below again.
      if (upId !== undefined && upId !== null && !leftByBackButton.current) reloadArticle(dispatch, upId, tokenRef.current);
    };
  }, [dispatch, route.upId]);

  // The gate for collecting and writing: without a token it shows the login prompt, passing on the
  // article's id, and returns false so that the caller stops.
  const loggedIn = () => {
    if (tokenRef.current) return true;
    showLoginRequired(navigator, { lastPage: 'aticleDetail', articleId });
    return false;
  };

  const onBack = () => {
    // The order matters: the flag goes first so that the cleanup does not reload a second time,
    // and the slice is emptied before the article below is requested, so the emptying cannot hit
    // that new load.
    leftByBackButton.current = true;
    dispatch(emptyData());
    setText('');
    // Compared with undefined and null instead of tested for truth, so an id of 0 still counts as
    // an article below.
    if (route.upId !== undefined && route.upId !== null) reloadArticle(dispatch, route.upId, tokenRef.current);
    if (route.lastPage) reloadFavoriteArticles(dispatch, tokenRef.current);
    navigator.pop();
  };

  // Taps wait for the toggle and the reloaded collected state, so each decides from what the backend confirmed.
  const onCollect = useSingleFlight(async () => {
    if (!loggedIn()) return;
    // Read before the request, because afterwards it picks the message: a collected article has
    // just been removed, any other has just been added.
    const wasCollected = !!store.getState().articleDetail.isCollectArticle;
    // Kept in a constant so that the toggle and the reload after it use the same account, even if
    // the token changes in between.
    const token = tokenRef.current;
    const outcome = await toggleArticleCollect(token, articleId);
    // Without an 'ok' the collected state is not reloaded and the favourites are not marked as
    // changed.
    if (outcome !== 'ok') return;
    toast.success(wasCollected ? '取消收藏成功' : '收藏成功', TIME_WAIT_SHORT);
    dispatch(favoritesChanged());
    await dispatch(isCollect(token, articleId));
  });

  const onWrite = () => {
    if (loggedIn()) setSheetOpen(true);
  };

  const onSend = useSingleFlight(async () => {
    if (text === '') {
      toast.fail('评论内容不能为空', TIME_WAIT_SHORT);
      return;
    }
    toast.loading('发表中', 1);
    // The key is asked for by article and text together, and given up with `done()` only after an
    // 'ok'. A retry of the same text after a failure therefore asks under the same name, while an
    // edited text asks under another.
    const outcome = await postArticleComment(tokenRef.current, articleId, text, commentKey.for(`${articleId}\n${text}`));
    if (outcome === 'ok') {
      commentKey.done();
      setSheetOpen(false);
      setText('');
      toast.success('发表成功', TIME_WAIT_SHORT);
      // Going through `later` drops the reload if the screen is left within the second.
      later(COMMENTS_RELOAD_MS, () => void reloadComments());
    } else {
      // The sheet stays open and the text is kept, so the user can send again. Only an outright
      // refusal leaves out the advice to try later.
      toast.fail(outcome === 'refused' ? '发表失败' : '发表失败，请稍后重试', TIME_WAIT_SHORT);
    }
  });

  // The slice is emptied for the article that opens above. This screen stays mounted below, and
  // its id travels as `upId` so that the upper screen can load this article again when it closes.
  const openRecommended = (row: Article) => {
    setText('');
    dispatch(emptyData());
    navigator.push({ name: 'ArticleDetail2', upId: articleId, articleId: row.id });
  };

  const openUser = (userId: number) =>
    navigator.push({ name: 'MyDynamics', lastPage: 'FansOrFollow', itemInfo: { userId } });

  // The array's order is the order on screen. The comments' title is drawn as the footer of the
  // recommended section, so it shows even when there are no comments yet.
  const sections: Section[] = [
    { key: 'article', data: ['head'] },
    { key: 'recommend', data: recommended },
    { key: 'comments', data: comments },
  ];

  // The bar and the comment sheet stand outside the loading switch, so back works while the
  // article is loading or has failed. Below the bar comes a retry line, a spinner or the list.
  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => <BackButton onClick={onBack} />,
          title: article.title ?? '',
          right: () => (
            <Pressable
              testID="collect-button"
              accessibilityRole="button"
              accessibilityLabel={isCollectArticle ? '已收藏' : '收藏'}
              accessibilityState={{ selected: !!isCollectArticle }}
              style={styles.collect}
              onPress={onCollect}
            >
              <Image testID={isCollectArticle ? 'collected' : 'not-collected'} source={isCollectArticle ? COLLECTED_PICTURE : COLLECT_PICTURE} style={styles.collectPicture} accessibilityLabel="" />
            </Pressable>
          ),
        }}
      />
      {!loads.article.ready ? (
        loads.article.failed ? (
          <LoadFailedLine testID="article-load-failed" onRetry={() => void loads.article.reload()} pulls={false} />
        ) : (
          <View style={styles.busy}>
            <ActivityIndicator testID="article-busy" size="large" color={colors.orange} />
          </View>
        )
      ) : (
        <>
          <View style={styles.line} />
          <SectionList<Article | ArticleComment | 'head', Section>
            testID="article-detail-list"
            style={styles.list}
            sections={sections}
            stickySectionHeadersEnabled={false}
            keyExtractor={(item, index) => (item === 'head' ? 'head' : `${'userId' in item ? 'c' : 'r'}-${index}-${item.id ?? ''}`)}
            renderItem={({ item, section }) => {
              // The section's key decides what the row is; TypeScript does not narrow `item` from
              // it, hence the casts below.
              if (section.key === 'article') return <ArticleHead article={article} />;
              if (section.key === 'recommend') return <RecommendRow article={item as Article} onPress={openRecommended} />;
              return <CommentItem row={item as ArticleComment} onUserPress={openUser} look="speech" testID="article-comment" />;
            }}
            renderSectionHeader={({ section }) => (section.key === 'recommend' ? <RecommendHeading /> : null)}
            renderSectionFooter={({ section }) => (section.key === 'recommend' ? <CommentTitle onClick={onWrite} /> : null)}
            onLayout={(e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height)}
            onEndReached={loads.comments.more}
            onEndReachedThreshold={listHeight > 0 ? END_DISTANCE / listHeight : 0.01}
            ListFooterComponent={
              loads.comments.failed ? (
                <LoadFailedLine testID="article-comments-load-failed" onRetry={() => void reloadComments()} pulls={false} />
              ) : loads.comments.footer === 'none' ? (
                <View style={styles.end} />
              ) : (
                <ScreenDataFooter footer={loads.comments.footer} onRetry={loads.comments.retryMore} />
              )
            }
          />
        </>
      )}
      <CommentSheet
        visible={sheetOpen}
        text={text}
        onChangeText={setText}
        onSend={onSend}
        onClose={() => setSheetOpen(false)}
        placeholder="写下你的评论"
        sendTitle="发表评论"
        inputStyle={styles.commentInput}
      />
    </Container>
  );
}

/**
 * The collect button is a 44 × 44 tap area around a 25 × 25 picture, which leaves 9.5 on each
 * side.
 */
const styles = StyleSheet.create({
  collect: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  collectPicture: { width: 25, height: 25 },
  busy: { flex: 1, alignItems: 'center', paddingTop: 40 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  list: { flex: 1 },
  end: { height: 16 },
  commentInput: { fontSize: 15, backgroundColor: colors.pageBackground },
});
