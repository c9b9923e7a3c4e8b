/*
 * Runs the same empty-list checks over many screens, each given by its name, component, route
 * params and expected line. The rule under test is that the line appears only after a successful
 * empty answer, not while the first page is pending and not after a failure. Two further tests
 * cover a list cleared before it is opened and a list that receives rows. Pending requests are
 * simulated by answers held in a shared array, which is released after each test.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ScreenProps } from '../app/navigation/types';
import { createAppStore } from '../app/store';
import { clearFavorites } from '../store/me/getFavoritesActions';
import { installFakeFetch } from '../test-utils/fakeFetch';
import { renderScreen } from '../test-utils/renderScreen';
import SearchScreen from './activities/SearchScreen';
import ShowSearchScreen from './circles/ShowSearchScreen';
import TopicDynamicsScreen from './circles/TopicDynamicsScreen';
import ActivityFavoritesScreen from './me/ActivityFavoritesScreen';
import InstitutionFavoritesScreen from './me/InstitutionFavoritesScreen';
import MyGrowScreen from './me/MyGrowScreen';
import MyMessageScreen from './me/MyMessageScreen';
import MyOrderScreen from './me/MyOrderScreen';
import ReadFavoritesScreen from './me/ReadFavoritesScreen';
import VenFansMainScreen from './me/VenFansMainScreen';
import VenFollowersMainScreen from './me/VenFollowersMainScreen';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));

// Answers held back during a test; they break off at its end, so no request outlives it.
let held: (() => void)[] = [];
/**
 * Used as the fake's reply function: each request gets its own promise and leaves its release
 * function in `held`. When released, it ends as an offline failure.
 */
const holdAnswer = () => new Promise<'offline'>((answer) => held.push(() => answer('offline')));
afterEach(() => {
  held.forEach((breakOff) => breakOff());
  held = [];
});

// Every list the backend can answer with nothing, with the line it then shows.
type AnyScreen = ComponentType<ScreenProps<Record<string, unknown>>>;
/**
 * The screens take different route params, so one shared type is needed to put them in a single
 * table; the cast gives up the check of params against screen, and each table row must therefore
 * supply the right ones.
 */
const screenOf = (screenComponent: unknown) => screenComponent as AnyScreen;

const LISTS: [string, AnyScreen, Record<string, unknown>, string][] = [
  ['activity search results', screenOf(SearchScreen), { searchText: '航模', lastPage: 'activitySearch' }, '暂无搜索结果'],
  ['post search results', screenOf(ShowSearchScreen), { searchText: '航模' }, '暂无搜索结果'],
  ["a topic's posts", screenOf(TopicDynamicsScreen), { topicId: 3, topicName: '科学' }, '暂无动态'],
  ['orders', screenOf(MyOrderScreen), { defaultActiveKey: '1' }, '暂无订单'],
  ['followed activities', screenOf(ActivityFavoritesScreen), {}, '暂无关注的活动'],
  ['collected articles', screenOf(ReadFavoritesScreen), {}, '暂无收藏的文章'],
  ['followed organisers', screenOf(InstitutionFavoritesScreen), {}, '暂无关注的机构'],
  ['fans', screenOf(VenFansMainScreen), {}, '暂无雀粉'],
  ['followed users', screenOf(VenFollowersMainScreen), {}, '暂无关注的用户'],
  ['growth archive', screenOf(MyGrowScreen), {}, '暂无成长记录'],
  ['messages', screenOf(MyMessageScreen), {}, '暂无消息'],
];

/**
 * Waits 50 ms of real time, as no fake timers are installed here. A screen that delays its first
 * load beyond that would be checked too early.
 */
const settle = () => act(() => new Promise((done) => setTimeout(done, 50)));

describe('empty lists', () => {
  it.each(LISTS)('%s: an empty first page shows its line', async (_name, Screen, params, text) => {
    installFakeFetch().reply = { body: { status: 'success', data: [] } };
    renderScreen(Screen, params);
    await settle();
    expect(screen.getByTestId('empty-list')).toHaveTextContent(text);
  });

  it.each(LISTS)('%s: no line while the first page is on its way, nor after it failed', async (_name, Screen, params) => {
    const fake = installFakeFetch();
    fake.reply = holdAnswer;
    const first = renderScreen(Screen, params);
    await settle();
    // Proves that the screen really asked for its page; otherwise the missing line would also pass
    // for a screen that had not started loading.
    expect(fake.calls.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('empty-list')).toBeNull();
    // The first screen must go before the second render, so that the next query sees only the
    // screen whose request failed.
    first.unmount();

    fake.reply = 'offline';
    renderScreen(Screen, params);
    await settle();
    expect(screen.queryByTestId('empty-list')).toBeNull();
  });

  it('a list emptied when it was last left shows no line until the new answer', async () => {
    const store = createAppStore();
    // Puts the store in the state that clearing the favourites leaves behind, before the screen
    // mounts. An empty list in the store must not count as an answer.
    store.dispatch(clearFavorites());
    installFakeFetch().reply = holdAnswer;
    renderScreen(ActivityFavoritesScreen, {}, { store });
    await settle();
    expect(screen.queryByTestId('empty-list')).toBeNull();
  });

  it('rows that arrive replace the line', async () => {
    // The row has to satisfy the message list's own fields, so it carries a title, time and
    // content, not just an id.
    installFakeFetch().reply = { body: { status: 'success', data: [{ id: 1, title: '欢迎加入', ctime: Date.now(), content: '你好' }] } };
    renderScreen(MyMessageScreen);
    await settle();
    expect(screen.getByText('欢迎加入')).toBeTruthy();
    expect(screen.queryByTestId('empty-list')).toBeNull();
  });
});
