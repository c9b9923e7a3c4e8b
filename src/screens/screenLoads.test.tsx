/*
 * Drives each loading screen of a table through shared load trials on a fake backend. A table
 * entry recognises the screen's own requests and builds answers whose row texts name their record
 * and page. A trial sets a plan that decides, request by request, whether the backend answers,
 * fails or holds back, then opens the screen and checks which texts are shown. The current entry,
 * the plan and the request log are module variables shared by the backend and the trials, and are
 * set afresh before each test.
 */
import React, { useState } from 'react';
import type { ComponentType } from 'react';
import { act, fireEvent } from '@testing-library/react-native';
import { createAppStore } from '../app/store';
import type { AppStore } from '../app/store';
import type { ScreenProps } from '../app/navigation/types';
import { SERVER_URL } from '../api/config';
import { USER_SAVE_LOGIN_DATA } from '../store/account/userActions';
import { installFakeBackend } from '../test-utils/fakeBackend';
import type { FakeAnswer, FakeRequest } from '../test-utils/fakeBackend';
import { renderScreen } from '../test-utils/renderScreen';
import MyGrowScreen from './me/MyGrowScreen';
import MyMessageScreen from './me/MyMessageScreen';
import ActivityFavoritesScreen from './me/ActivityFavoritesScreen';
import InstitutionFavoritesScreen from './me/InstitutionFavoritesScreen';
import ReadFavoritesScreen from './me/ReadFavoritesScreen';
import VenFansMainScreen from './me/VenFansMainScreen';
import VenFollowersMainScreen from './me/VenFollowersMainScreen';
import MyOrderScreen from './me/MyOrderScreen';
import MyLoginScreen from './me/MyLoginScreen';
import DiscoverScreen from './discover/DiscoverScreen';
import ArticleDetailScreen from './discover/ArticleDetailScreen';
import CirclesScreen from './circles/CirclesScreen';
import TopicDynamicsScreen from './circles/TopicDynamicsScreen';
import ShowSearchScreen from './circles/ShowSearchScreen';
import DynamicsItemsListScreen from './circles/DynamicsItemsListScreen';
import DynamicsDetailScreen from './circles/DynamicsDetailScreen';
import MyDynamicsScreen from './circles/MyDynamicsScreen';
import SearchScreen from './activities/SearchScreen';
import DetailScreen from './activities/DetailScreen';
import MySignUpInfoScreen from './activities/MySignUpInfoScreen';
import AearListScreen from './activities/AearListScreen';
import RecommendFriendScreen from './me/RecommendFriendScreen';
import MeScreen from './me/MeScreen';
import ActivitiesHomeScreen from './activities/ActivitiesHomeScreen';
import { TabShown } from '../hooks/tabShown';

// Every screen that loads, walked through the same four trials: a first load that fails and is retried; a
// slow first load while the slice still holds the previous record of the same screen type; a next page that
// fails and is retried; a late answer for an earlier question. A screen joins with one line of `SCREENS`.
// Main tabs also load again when their tab is shown again after a failed load.

jest.mock('../platform/toast', () => ({
  toast: { success: jest.fn(), fail: jest.fn(), info: jest.fn(), loading: jest.fn(), hide: jest.fn() },
}));
// The alert host is replaced by a component that draws nothing, so screens can be rendered without
// a real dialog.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The `__esModule` flag makes the default import resolve to this empty component and not to the
// whole mock object.
jest.mock('../app/MainTabs', () => ({ __esModule: true, default: () => null }));

/** Two records of one screen type: two ids, two queries, or two signed-in users. */
type Which = 'A' | 'B';
/**
 * What one request is about, read back from its address or token. The trials compare these and not
 * raw addresses, so they stay the same for each screen.
 */
type Asked = { which: Which; page: number };

/**
 * `main` and `page` must agree: the first says which record and page a request means, the second
 * builds the answer for exactly that pair. The optional fields switch trials on or off: `paged`
 * adds the next-page trial, `tab` the shown-again trial, and `single` removes the two that need a
 * second record.
 */
type Screen = {
  name: string;
  Screen: ComponentType<ScreenProps<any>>;
  /** The route's params for record `which` (for screens of the signed-in user, the same for both). */
  params: (which: Which) => Record<string, unknown>;
  /** What a request of the screen's own load asks for, or null for its other requests. */
  main: (req: FakeRequest, path: string) => Asked | null;
  /** The `data` of one page (10 rows, or fewer) of `which`, each row showing `label(which, page, i)`. */
  page: (which: Which, page: number, rows: number) => unknown;
  /** The answers of the screen's other requests. */
  other?: (path: string) => unknown;
  /** The line a failed first load shows (a tap tries again). */
  failedLine: string;
  /** Paged lists: the list's test id and the delay before a next page. */
  paged?: { list: string; delayMs: number };
  /** What tells records apart: ids or queries in the address, or the signed-in user (the token sent). */
  by: 'address' | 'user';
  /** One list for everyone: there is no previous record and no earlier question. */
  single?: true;
  /** A main tab's screen: it stays mounted while another tab is selected. */
  tab?: true;
  /** A step after the first answers, before rows can be seen (e.g. a tab to open). */
  show?: (q: Queries) => void;
  /** Whether `text` is shown (a row's text, or a field's value). */
  shows?: (q: Queries, text: string) => boolean;
};

type Queries = ReturnType<typeof renderScreen>;

/**
 * The text carries its whole origin, so a row on the wrong screen is recognisable: label('A', 2,
 * 3) gives "A记录2-3".
 */
const label = (which: Which, page: number, i: number) => `${which}记录${page}-${i}`;
/**
 * Ids keep records and pages apart as well: A's page 1 starts at 1100, and row 3 of B's page 2
 * gets 2203. This holds while a page has at most 100 rows and page numbers stay below 10.
 */
const rowsOf = <T,>(which: Which, page: number, n: number, make: (text: string, id: number) => T) =>
  Array.from({ length: n }, (_, i) => make(label(which, page, i), (which === 'A' ? 1000 : 2000) + page * 100 + i));
/**
 * A request without a token, or with one other than "AT-B", counts as record A.
 */
const byToken = (req: FakeRequest): Which => (req.headers.accesstoken === 'AT-B' ? 'B' : 'A');
/**
 * An address without a page parameter counts as page 1. The leading [?&] keeps the pattern from
 * matching a parameter whose name merely ends in "page".
 */
const pageOf = (path: string) => Number(/[?&]page=(\d+)/.exec(path)?.[1] ?? 1);
/**
 * The two ids that stand for the records in addresses; `whichOfId` is the way back and must change
 * together with this.
 */
const idOf = (which: Which) => (which === 'A' ? 3 : 4);
const whichOfId = (id: string) => (id === '3' ? 'A' : 'B');
/**
 * One post shape serves the circles list, the topic list and the post search. The label goes into
 * the title, where the trials look for it.
 */
const post = (text: string, id: number) => ({ id, userId: 2, nickname: '用户', title: text, content: '正文', topicId: 1, topicName: '话题', time: Date.now(), images: [] });
const comment = (text: string, id: number) => ({ id, userId: 2, avatar: '', nickname: '评论者', time: '1天前', comment: text });
/**
 * Text inside an input is not found by a text query, so screens that show the record in a field
 * are checked by display value.
 */
const value = (q: Queries, text: string) => q.queryByDisplayValue(text) !== null;

/**
 * In each entry the `main` test must be narrow enough to miss the screen's side requests. A side
 * request taken for the load would be logged in `asked` and shift the numbering the plans rely on.
 */
const SCREENS: Screen[] = [
  {
    name: '成长档案',
    Screen: MyGrowScreen,
    params: () => ({}),
    // The address is the same for both users, so just the token tells whose record is wanted.
    main: (req, path) => (path.startsWith('/me/prices?') ? { which: byToken(req), page: pageOf(path) } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ image: '', activityName: text, time: '2026-11-02', price: '一等奖', userId: 1, priceId: `k${id}` })),
    failedLine: 'grow-load-failed',
    by: 'user',
  },
  {
    name: '消息',
    Screen: MyMessageScreen,
    params: () => ({}),
    main: (req, path) => (path.startsWith('/me/messages?') ? { which: byToken(req), page: pageOf(path) } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ id, title: text, ctime: Date.now(), content: '内容' })),
    failedLine: 'messages-load-failed',
    by: 'user',
  },
  {
    name: '关注的活动',
    Screen: ActivityFavoritesScreen,
    params: () => ({}),
    main: (req, path) => (path.startsWith('/me/favorites/1?') ? { which: byToken(req), page: pageOf(path) } : null),
    // A status is included because an activity row without one is not drawn, and the trials need
    // to see the text.
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ id, agencyId: 1, name: text, smallImage: 'http://h/a.png', status: { type: 0, name: '报名中', message: '截止' } })),
    failedLine: 'favorites-load-failed',
    paged: { list: 'favorites-list', delayMs: 1000 },
    by: 'user',
  },
  {
    name: '关注的机构',
    Screen: InstitutionFavoritesScreen,
    params: () => ({}),
    // The organisers entry declares no `paged`, so the next-page trial is not registered for it.
    main: (req, path) => (path.startsWith('/me/favorites/4?') ? { which: byToken(req), page: pageOf(path) } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ id, name: text, logo: '', activities: [] })),
    failedLine: 'favorites-load-failed',
    by: 'user',
  },
  {
    name: '收藏的阅读',
    Screen: ReadFavoritesScreen,
    params: () => ({}),
    main: (req, path) => (path.startsWith('/me/favorites/3?') ? { which: byToken(req), page: pageOf(path) } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ id, title: text, image: '', ctime: Date.now(), source: '朗雀' })),
    failedLine: 'favorites-load-failed',
    paged: { list: 'favorites-list', delayMs: 500 },
    by: 'user',
  },
  {
    name: '我的雀粉',
    Screen: VenFansMainScreen,
    params: () => ({}),
    // Page is fixed at 1 because this list arrives as a single answer. The same holds for the
    // followed users below.
    main: (req, path) => (path.startsWith('/me/followers?') ? { which: byToken(req), page: 1 } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ userId: id, nickname: text, region: '', event: '' })),
    failedLine: 'follow-list-load-failed',
    by: 'user',
  },
  {
    name: '我的关注',
    Screen: VenFollowersMainScreen,
    params: () => ({}),
    main: (req, path) => (path.startsWith('/me/following?') ? { which: byToken(req), page: 1 } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ userId: id, nickname: text, region: '', event: '' })),
    failedLine: 'follow-list-load-failed',
    by: 'user',
  },
  {
    name: '我的订单',
    Screen: MyOrderScreen,
    params: () => ({ defaultActiveKey: '1' }),
    // type=0 is the list behind the "orders-all" failure line. Requests for the other types are
    // side requests and get an empty list.
    main: (req, path) => (path.startsWith('/orders?type=0') ? { which: byToken(req), page: 1 } : null),
    // payStatus 2 under the full list gives the paid card, since only 0 counts as unpaid there.
    page: (w, p, n) =>
      rowsOf(w, p, n, (text, id) => ({ company: '机构', image: '', createTime: '2026-12-01 10:00', payTime: '', amount: 180, payModeName: '', orderNumber: `LQ${id}`, objectId: id, objectName: text, payStatus: 2 })),
    other: (path) => (path.startsWith('/orders?') ? [] : undefined),
    failedLine: 'orders-all-load-failed',
    by: 'user',
  },
  {
    name: '修改登录信息',
    Screen: MyLoginScreen,
    params: () => ({}),
    // The method is checked too, so a request of another kind to the same address is not mistaken
    // for the load.
    main: (req, path) => (path === '/user/info' && req.method === 'GET' ? { which: byToken(req), page: 1 } : null),
    // A single record, not a list: the page and row count are ignored, and label(w, 1, 0) is the
    // one text the trials look for.
    page: (w) => ({ id: 1, nickname: label(w, 1, 0), cellphone: '13800138000', email: 'a@b.cn' }),
    failedLine: 'account-load-failed',
    by: 'user',
    shows: value,
  },
  {
    name: '报名信息',
    Screen: MySignUpInfoScreen,
    params: () => ({}),
    main: (req, path) => (path === '/me/requirements' ? { which: byToken(req), page: 1 } : null),
    // keyName is derived from the id so that each field of the form has its own key.
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ name: text, keyName: `k${id}`, type: 'text', value: '' })),
    failedLine: 'sign-up-info-load-failed',
    by: 'user',
  },
  {
    name: '活动',
    Screen: ActivitiesHomeScreen,
    params: () => ({ name: 'Home' }),
    // The answer is the same for everyone, so each request counts as record A and `single` leaves
    // out the trials with two records.
    main: (_req, path) => (path === '/activities/recommend' ? { which: 'A', page: 1 } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ id, agencyId: 3, name: text, largeImage: 'l.png', favoriteNum: 1 })),
    failedLine: 'home-load-failed',
    by: 'address',
    tab: true,
    single: true,
  },
  {
    name: '我的',
    Screen: MeScreen,
    params: () => ({ name: 'Home' }),
    main: (req, path) => (path.startsWith('/user/info') && req.method === 'GET' ? { which: byToken(req), page: 1 } : null),
    page: (w) => ({ id: 1, nickname: label(w, 1, 0), avatar: '', friends: 1, followers: 2 }),
    failedLine: 'me-load-failed',
    by: 'user',
    tab: true,
  },
  {
    name: '推荐关注',
    Screen: RecommendFriendScreen,
    params: () => ({}),
    main: (req, path) => (path === '/me/following/recommend' ? { which: byToken(req), page: 1 } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ userId: id, nickname: text })),
    failedLine: 'recommend-load-failed',
    by: 'user',
  },
  {
    name: '选择城市',
    Screen: AearListScreen,
    params: () => ({}),
    main: (_req, path) => (path.startsWith('/region/cities') ? { which: 'A', page: 1 } : null),
    // The labelled rows go into the recommended cities; the grouped cities stay empty, so each
    // label occurs once.
    page: (w, p, n) => ({ recommend: rowsOf(w, p, n, (text, id) => ({ id, name: text })), cities: {} }),
    failedLine: 'cities-load-failed',
    by: 'address',
    single: true,
  },
  {
    name: '发现: 成长阅读',
    Screen: DiscoverScreen,
    params: () => ({}),
    main: (_req, path) => (path.startsWith('/articles?') ? { which: 'A', page: pageOf(path) } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ id, title: text, image: '', ctime: 1, source: '朗雀' })),
    failedLine: 'articles-load-failed',
    paged: { list: 'article-list', delayMs: 1000 },
    by: 'address',
    tab: true,
    single: true,
  },
  {
    name: '文章详情的评论',
    Screen: ArticleDetailScreen,
    params: (w) => ({ articleId: idOf(w) }),
    main: (_req, path) => {
      // The id in the comments address names the record. The article itself has a shorter address
      // and is answered by `other`.
      const m = /^\/article\/(\d+)\/comments\?/.exec(path);
      return m ? { which: whichOfId(m[1]!), page: pageOf(path) } : null;
    },
    page: (w, p, n) => rowsOf(w, p, n, comment),
    // The article must be answered properly for the comments below it to have a page to stand on.
    // The favourite flag is a plain false, and the remaining requests get an empty list.
    other: (path) => {
      const m = /^\/article\/(\d+)$/.exec(path);
      if (m) return { id: Number(m[1]), title: `文章${m[1]}`, content: 'webpage/article/' + m[1] };
      if (path.endsWith('/favorite')) return false;
      return [];
    },
    failedLine: 'article-comments-load-failed',
    paged: { list: 'article-detail-list', delayMs: 1000 },
    by: 'address',
  },
  {
    name: '圈子: 动态',
    Screen: CirclesScreen,
    params: () => ({ name: 'Home' }),
    // Requiring "page=" right after the question mark separates this list from the search, whose
    // address begins with "title=".
    main: (_req, path) => (path.startsWith('/topic/posts?page=') ? { which: 'A', page: pageOf(path) } : null),
    page: (w, p, n) => rowsOf(w, p, n, post),
    failedLine: 'circles-posts-load-failed',
    paged: { list: 'circles-post-list', delayMs: 500 },
    by: 'address',
    tab: true,
    single: true,
  },
  {
    name: '话题的动态',
    Screen: TopicDynamicsScreen,
    params: (w) => ({ topicId: idOf(w), topicName: '话题' }),
    // Id 3 in the address is read as record A and id 4 as B, matching the topicId given in
    // `params`.
    main: (_req, path) => {
      const m = /^\/topic\/(\d+)\/posts\?/.exec(path);
      return m ? { which: whichOfId(m[1]!), page: pageOf(path) } : null;
    },
    page: (w, p, n) => rowsOf(w, p, n, post),
    failedLine: 'topic-posts-load-failed',
    paged: { list: 'topic-post-list', delayMs: 300 },
    by: 'address',
  },
  {
    name: '动态搜索',
    Screen: ShowSearchScreen,
    params: (w) => ({ searchText: w === 'A' ? '足球' : '阅读' }),
    // The query is compared in its encoded form, as it stands in the address. A query other than
    // A's counts as B.
    main: (_req, path) => (path.startsWith('/topic/posts?title=') ? { which: path.includes(encodeURIComponent('足球')) ? 'A' : 'B', page: pageOf(path) } : null),
    page: (w, p, n) => rowsOf(w, p, n, post),
    failedLine: 'post-search-load-failed',
    paged: { list: 'search-result-list', delayMs: 500 },
    by: 'address',
  },
  {
    name: '选择主题',
    Screen: DynamicsItemsListScreen,
    params: () => ({ key: 0 }),
    main: (_req, path) => (path.startsWith('/topics?') ? { which: 'A', page: pageOf(path) } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ id, title: text, ctime: Date.now() })),
    failedLine: 'topic-picker-load-failed',
    paged: { list: 'topic-picker-list', delayMs: 1000 },
    by: 'address',
    single: true,
    // Looks into the list's data and not at the drawn text, so a row counts as shown when the list
    // has been given it.
    shows: (q, text) => count(q, 'topic-picker-list', text) > 0,
  },
  {
    name: '动态详情的评论',
    Screen: DynamicsDetailScreen,
    params: (w) => ({ itemInfo: { itemId: idOf(w) } }),
    main: (_req, path) => {
      const m = /^\/topic\/post\/(\d+)\/comments\?/.exec(path);
      return m ? { which: whichOfId(m[1]!), page: pageOf(path) } : null;
    },
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ id, userId: 10, nickname: '评论者', time: '2026-12-22 10:00', comment: text })),
    // The post itself has its own address and gets a full record, while other side requests get an
    // empty list.
    other: (path) => {
      const m = /^\/topic\/post\/(\d+)$/.exec(path);
      return m ? { id: Number(m[1]), title: `动态${m[1]}`, nickname: '作者', time: Date.now(), content: '正文', images: [] } : [];
    },
    failedLine: 'post-reload-failed',
    paged: { list: 'detail-list', delayMs: 500 },
    by: 'address',
  },
  {
    name: '用户主页',
    Screen: MyDynamicsScreen,
    params: (w) => ({ itemInfo: { userId: idOf(w) }, lastPage: 'circles' }),
    main: (_req, path) => {
      // The closing $ keeps longer addresses under the same user, which are side requests, from
      // counting as the user's own record.
      const m = /^\/user\/(\d+)$/.exec(path);
      return m ? { which: whichOfId(m[1]!), page: 1 } : null;
    },
    page: (w) => ({ id: idOf(w), nickname: label(w, 1, 0), avatar: '', friends: 3, followers: 7, friend: false, self: 0 }),
    other: () => [],
    failedLine: 'user-page-load-failed',
    by: 'address',
  },
  {
    name: '活动搜索',
    Screen: SearchScreen,
    // Two queries make the two records here; `main` tells them apart by looking for the first one
    // in the address.
    params: (w) => ({ lastPage: 'activitySearch', searchText: w === 'A' ? '围棋' : '编程' }),
    main: (_req, path) => (path.startsWith('/activities?') ? { which: path.includes(encodeURIComponent('围棋')) ? 'A' : 'B', page: pageOf(path) } : null),
    page: (w, p, n) => rowsOf(w, p, n, (text, id) => ({ id, agencyId: 1, name: text })),
    // Other addresses give undefined, which the backend turns into an empty list.
    other: (path) => (path === '/activity/searchopts' ? { categories: [], grades: [], status: [] } : undefined),
    failedLine: 'activity-search-load-failed',
    paged: { list: 'search-results', delayMs: 1000 },
    by: 'address',
  },
  {
    name: '活动详情的评论',
    Screen: DetailScreen,
    params: (w) => ({ id: idOf(w) }),
    main: (_req, path) => {
      const m = /^\/activity\/(\d+)\/comments\?/.exec(path);
      return m ? { which: whichOfId(m[1]!), page: pageOf(path) } : null;
    },
    page: (w, p, n) => rowsOf(w, p, n, comment),
    // The introduction has to be complete enough for the detail page to draw, since the comments
    // tab sits on it. The favourite answer is the number 0 here, not a boolean.
    other: (path) => {
      const m = /^\/activity\/(\d+)\/introduction$/.exec(path);
      if (m) {
        const id = Number(m[1]);
        return { id, name: `活动${id}`, image: '', introduction: '', cost: '100元', agencyId: 3, agencyName: '机构', contactPhone: '023-1234', steps: [], regions: [], expired: 0, regEnable: 1, applied: 0, isPaid: 0 };
      }
      if (path.endsWith('/favorite')) return 0;
      return [];
    },
    failedLine: 'activity-comments-load-failed',
    paged: { list: 'comment-list', delayMs: 1000 },
    by: 'address',
    // The comments are behind their own tab, so it is pressed before rows can be looked for. The
    // first match is taken because the text may occur more than once.
    show: (q) => fireEvent.press(q.getAllByText('用户评论')[0]!),
  },
];

// The backend: the screen's own load answers as each trial plans (ok, failing, or held until released);
// its other requests answer from the screen's table line, or with an empty list.
type Plan = 'ok' | 'fail' | 'hold';
/**
 * The backend reads this and the plan when a request arrives, not when it is installed, so a trial
 * may change its plan after a screen is already open.
 */
let screenCase: Screen;
/**
 * `nth` counts the screen's own loads from 1, the current one included.
 */
let plan: (asked: Asked, nth: number) => Plan;
let rowsPerPage: (asked: Asked) => number;
let asked: Asked[];
/**
 * Answers kept back, each with its question, so that a trial can release those of one record and
 * leave the others waiting.
 */
let held: Array<{ asked: Asked; release: () => void }>;

/**
 * The log and the held answers start empty for each test; otherwise `nth` would continue from the
 * test before.
 */
function installBackend() {
  asked = [];
  held = [];
  installFakeBackend({
    '*': (req): FakeAnswer | Promise<FakeAnswer> => {
      const path = req.url.slice(SERVER_URL.length);
      const own = screenCase.main(req, path);
      // Side requests always succeed and stay out of `asked`, so plans and counts speak about the
      // screen's own load alone.
      if (!own) {
        const data = screenCase.other?.(path);
        // Just undefined is replaced by a list; a false or 0 from `other` reaches the screen as it
        // is.
        return { body: { status: 'success', data: data === undefined ? [] : data } };
      }
      // Logged before the plan is asked, which is why the first load is number 1 and a plan can
      // find its own request in `asked`.
      asked.push(own);
      // Built at request time, so a held answer keeps the rows it was given then, whatever the
      // plan says on release.
      const answer: FakeAnswer = { body: { status: 'success', data: screenCase.page(own.which, own.page, rowsPerPage(own)) } };
      const how = plan(own, asked.length);
      if (how === 'fail') return 'offline';
      // The promise stays pending until a trial calls `release`, which is how a slow or late
      // answer is staged without a timer.
      if (how === 'hold') return new Promise((resolve) => held.push({ asked: own, release: () => resolve(answer) }));
      return answer;
    },
  });
}

/**
 * The token ends in the record's letter, and `byToken` reads it back from the request header.
 */
function signIn(store: AppStore, which: Which) {
  // Screens already shown redraw for the new login.
  act(() => void store.dispatch({ type: USER_SAVE_LOGIN_DATA, payload: { accessToken: `AT-${which}`, accessTokenExpire: 0, loginToken: `LT-${which}`, loginTokenExpire: 0 } }));
}

/** Opens the screen for `which` on `store` (signed in as `which` for screens of the signed-in user). */
async function open(store: AppStore, which: Which) {
  // Screens told apart by address are opened as user A both times, so the address is the one thing
  // that differs between the two records.
  signIn(store, screenCase.by === 'user' ? which : 'A');
  const q = renderScreen(screenCase.Screen, screenCase.params(which), { store });
  await settle();
  screenCase.show?.(q);
  // Settled a second time because the step in `show` may itself start a load.
  await settle();
  return q;
}

/**
 * 1100 ms is a little more than the longest paging delay in the table, 1000 ms, so delayed loads
 * have run when it returns.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1100));
/**
 * An entry's own `shows` takes precedence; otherwise drawing the text once or more is enough.
 */
const showing = (q: Queries, text: string) => (screenCase.shows ? screenCase.shows(q, text) : q.queryAllByText(text).length > 0);
/** How often a row is in the list's data (a long list draws only its first rows). */
const count = (q: Queries, list: string, text: string) => {
  const props = q.getByTestId(list).props as { data?: unknown; sections?: unknown };
  // The text is searched with its JSON quotes, so "A记录1-1" does not match inside "A记录1-10".
  // Splitting yields one piece more than there are matches: two pieces mean the row is there once.
  return JSON.stringify(props.data ?? props.sections).split(JSON.stringify(text)).length - 1;
};

// These defaults hold until a trial replaces them. Three rows make a short page, so lists do not
// go on to a second page unless a trial asks for a full one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  plan = () => 'ok';
  rowsPerPage = () => 3;
});
// Timers and spies are put back so that nothing carries over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Each entry is passed with its name in front, because the title's %s takes the first value.
describe.each(SCREENS.map((s) => [s.name, s] as const))('%s', (_name, line) => {
  beforeEach(() => {
    screenCase = line;
    installBackend();
  });

  it('a first load that fails ends with the failure line, and its tap loads the record', async () => {
    // Counting by `nth` fails just the first load. The tap sends the second, which succeeds.
    plan = (_a, nth) => (nth === 1 ? 'fail' : 'ok');
    const q = await open(createAppStore(), 'A');
    expect(q.getByTestId(line.failedLine)).toBeTruthy();
    // Checked before the tap, so the text found afterwards must come from the retry.
    expect(showing(q, label('A', 1, 0))).toBe(false);
    fireEvent.press(q.getByTestId(line.failedLine));
    await settle();
    expect(q.queryByTestId(line.failedLine)).toBeNull();
    expect(showing(q, label('A', 1, 0))).toBe(true);
  });

  // Screens with one list for everyone have no previous record and no earlier question.
  if (!line.single) it('a slow first load never shows the previous record the slice still holds', async () => {
    const store = createAppStore();
    const first = await open(store, 'A');
    expect(showing(first, label('A', 1, 0))).toBe(true);
    // Left without its back button (as the hardware back key does): the slice keeps A's rows.
    first.unmount();
    // B's load is held back, so the screen is looked at in the very state where A's rows are still
    // in the slice and no new ones have come.
    plan = (a) => (a.which === 'B' ? 'hold' : 'ok');
    const next = await open(store, 'B');
    expect(showing(next, label('A', 1, 0))).toBe(false);
    // Releasing inside an async act lets the screen take in the answer before the next check.
    await act(async () => held.forEach((h) => h.release()));
    await settle();
    expect(showing(next, label('B', 1, 0))).toBe(true);
    expect(showing(next, label('A', 1, 0))).toBe(false);
  });

  if (line.paged) it('a next page that fails shows the failed footer; its retry asks the same page: no row missing, none twice', async () => {
    const paged = line.paged!;
    // Ten rows make page 1 full, which allows a next page; four make page 2 short, which ends the
    // list.
    rowsPerPage = (a) => (a.page === 1 ? 10 : 4);
    // The current request is already in `asked` here, so a count of 1 means the first try for page
    // 2. Its retry finds 2 and succeeds.
    plan = (a) => (a.page === 2 && asked.filter((x) => x.page === 2).length === 1 ? 'fail' : 'ok');
    const q = await open(createAppStore(), 'A');
    fireEvent(q.getByTestId(paged.list), 'endReached');
    await act(() => jest.advanceTimersByTimeAsync(paged.delayMs + 10));
    expect(q.getByTestId('load-more-failed')).toBeTruthy();
    fireEvent.press(q.getByTestId('load-more-failed'));
    await settle();
    // The retry must ask for page 2 again. Going on to page 3 would lose rows, and starting over
    // at 1 would show some twice.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    // Index and count are compared as a pair so that a failure names the row. A count of 0 means
    // the row was lost, 2 that it was added twice.
    for (let i = 0; i < 10; i += 1) expect([i, count(q, paged.list, label('A', 1, i))]).toEqual([i, 1]);
    for (let i = 0; i < 4; i += 1) expect([i, count(q, paged.list, label('A', 2, i))]).toEqual([i, 1]);
    // The short page ended the list: nothing more is asked.
    fireEvent(q.getByTestId(paged.list), 'endReached');
    await act(() => jest.advanceTimersByTimeAsync(paged.delayMs + 10));
    expect(asked).toHaveLength(3);
  });

  if (line.tab) it('a main tab whose first load failed loads again when its tab is shown again, without a tap', async () => {
    plan = (_a, nth) => (nth === 1 ? 'fail' : 'ok');
    const store = createAppStore();
    signIn(store, 'A');
    // Set by InTab while it renders, so the trial can switch the tab from outside the component.
    let select: (shown: boolean) => void = () => undefined;
    // Gives the screen the shown flag a tab bar would provide, while the screen itself stays
    // mounted throughout.
    function InTab(props: ScreenProps<any>) {
      const [shown, setShown] = useState(true);
      select = setShown;
      return (
        <TabShown.Provider value={shown}>
          <line.Screen {...props} />
        </TabShown.Provider>
      );
    }
    // Rendered directly and not through `open`, which would draw the bare screen without the
    // provider. That is also why the sign-in is done by hand above.
    const q = renderScreen(InTab, line.params('A'), { store });
    await settle();
    expect(q.getByTestId(line.failedLine)).toBeTruthy();
    // Hidden, the tab asks nothing; shown again, it loads at once.
    act(() => select(false));
    await settle();
    // A full settle passed while hidden, and the log still holds just the failed first load.
    expect(asked).toHaveLength(1);
    act(() => select(true));
    await settle();
    expect(asked).toHaveLength(2);
    expect(q.queryByTestId(line.failedLine)).toBeNull();
    expect(showing(q, label('A', 1, 0))).toBe(true);
    // A tab that loaded is shown again as it was: nothing is asked.
    act(() => select(false));
    act(() => select(true));
    await settle();
    // Still two: being shown again leads to a request after a failure, not after a success.
    expect(asked).toHaveLength(2);
  });

  if (!line.single) it('a late answer for an earlier question is dropped: the later screen shows only its own', async () => {
    const store = createAppStore();
    // A's answers are held and B's are not, so B finishes first although it was asked later.
    plan = (a) => (a.which === 'A' ? 'hold' : 'ok');
    const earlier = await open(store, 'A');
    // The earlier screen is not unmounted, so both are alive on one store and read the same slice
    // when A's answer arrives.
    const later = await open(store, 'B');
    expect(showing(later, label('B', 1, 0))).toBe(true);
    await act(async () => held.filter((h) => h.asked.which === 'A').forEach((h) => h.release()));
    await settle();
    expect(showing(later, label('A', 1, 0))).toBe(false);
    expect(showing(later, label('B', 1, 0))).toBe(true);
    // The earlier screen does not show A's text either: the late answer was dropped for the store,
    // not just hidden by the later screen.
    expect(showing(earlier, label('A', 1, 0))).toBe(false);
  });
});
