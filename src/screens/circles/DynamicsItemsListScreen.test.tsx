/*
 * Checks when the topic picker asks for page 2, by firing the list's layout, content size and end
 * events by hand. Nothing is measured in the test, so those events supply the heights that the
 * screen compares. Each test then moves the fake clock past the one-second paging wait and
 * compares the pages requested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import { installFakeFetch } from '../../test-utils/fakeFetch';
import DynamicsItemsListScreen from './DynamicsItemsListScreen';

const topics = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `话题${i + 1}`, ctime: '2026-06-01', postsNumber: 3 }));

let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  jest.useFakeTimers();
  fake = installFakeFetch();
});
afterEach(() => jest.useRealTimers());

/**
 * Drops the URL up to `page=`, leaving '1' or '2' in the order the requests were made.
 */
const pagesAsked = () => fake.calls.map((c) => c.url.replace(/^.*page=/, ''));

describe('topic picker paging', () => {
  // Against a list 800 high, 770 fits and must trigger page 2 by itself, while 1200 can be
  // scrolled and so must wait for the end event.
  it.each([
    ['fits the window (no scrolling can reach its end)', 770, ['1', '2']],
    ['is taller than the window', 1200, ['1']],
  ])('page 1 of ten topics that %s (content %j high): pages asked %j', async (_what, contentHeight, asked) => {
    fake.reply = { body: { status: 'success', data: topics(10) } };
    renderScreen(DynamicsItemsListScreen, { name: 'DynamicsItemsList', key: 0 });
    await act(() => jest.advanceTimersByTimeAsync(10));
    const list = screen.getByTestId('topic-picker-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    // Topics 11 to 14, a short second page.
    fake.reply = { body: { status: 'success', data: topics(14).slice(10) } };
    fireEvent(list, 'contentSizeChange', 390, contentHeight);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(pagesAsked()).toEqual(asked);
  });

  it('asks for page 2 when the content size of a fitting page came before the list layout', async () => {
    fake.reply = { body: { status: 'success', data: topics(10) } };
    renderScreen(DynamicsItemsListScreen, { name: 'DynamicsItemsList', key: 0 });
    await act(() => jest.advanceTimersByTimeAsync(10));
    const list = screen.getByTestId('topic-picker-list');
    // The list height is still 0 here, so this event alone asks for nothing; the layout that
    // follows completes the comparison.
    fireEvent(list, 'contentSizeChange', 390, 770);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('a fitting page and the list end event together ask for page 2 once', async () => {
    fake.reply = { body: { status: 'success', data: topics(10) } };
    renderScreen(DynamicsItemsListScreen, { name: 'DynamicsItemsList', key: 0 });
    await act(() => jest.advanceTimersByTimeAsync(10));
    const list = screen.getByTestId('topic-picker-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, 770);
    // The fitting check has already asked on behalf of these ten rows, so the end event for the
    // same row count is ignored.
    fireEvent(list, 'endReached');
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(pagesAsked()).toEqual(['1', '2']);
  });
});
