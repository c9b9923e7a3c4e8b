/*
 * Renders the picture viewer with three pictures, or none, and checks where it starts, how the
 * indicator follows a scroll, and how zooming and swiping exclude each other. Zoom is never read
 * from the picture's transform: the tests fire gestures found by their test ids and look at the
 * pager's scrollEnabled or the pan gesture's enabled setting. Both follow from the zoom state that
 * a picture reports once its gesture ends.
 */
import { Dimensions, FlatList } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { renderScreen } from '../../test-utils/renderScreen';
import ImageViewersScreen from './ImageViewersScreen';

const three = [{ url: 'http://localhost:3000/files/a.png' }, { url: 'http://localhost:3000/files/b.png' }, { url: 'http://localhost:3000/files/c.png' }];

describe('ImageViewers', () => {
  // With three pictures the index is held to 0..2, so 7 becomes 2 and shows 3/3, and -1 becomes 0.
  // An undefined index counts as 0.
  it.each<[unknown, number, string]>([
    [2, 2, '3/3'],
    [0, 0, '1/3'],
    [7, 2, '3/3'], // past the end: the last picture
    [-1, 0, '1/3'],
    [undefined, 0, '1/3'],
  ])('index %p starts on picture %d (%s)', (index, start, indicator) => {
    renderScreen(ImageViewersScreen, { name: 'ImageViewers', imageUrls: three, index: index as number });
    expect(screen.getByText('动态详情')).toBeTruthy();
    expect(screen.getByTestId('image-viewer-indicator')).toHaveTextContent(indicator);
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(start);
    expect(screen.getByTestId(`image-viewer-page-${start}`)).toBeTruthy();
  });

  it('follows the swipe with its indicator', () => {
    renderScreen(ImageViewersScreen, { name: 'ImageViewers', imageUrls: three, index: 0 });
    // No layout event is fired here, so a page is still as wide as the window: an offset of two
    // widths rounds to index 2, shown as 3/3.
    const { width } = Dimensions.get('window');
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: 2 * width, y: 0 }, contentSize: { width: 3 * width, height: 600 }, layoutMeasurement: { width, height: 600 } },
    });
    expect(screen.getByTestId('image-viewer-indicator')).toHaveTextContent('3/3');
  });

  it('pops its route from the back button', () => {
    const { navigator } = renderScreen(ImageViewersScreen, { name: 'ImageViewers', imageUrls: three, index: 1 });
    fireEvent.press(screen.getByTestId('back-button'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('shows an empty viewer without pictures', () => {
    renderScreen(ImageViewersScreen, { name: 'ImageViewers', imageUrls: [], index: 0 });
    expect(screen.queryByTestId('image-viewer-indicator')).toBeNull();
  });

  describe('zoom', () => {
    // Queried anew on each call, since the props of an element found earlier would not show a
    // later render.
    const pager = () => screen.UNSAFE_getByType(FlatList);
    // The gestures report to React through a microtask, as they do from the UI thread on phones.
    const doubleTap = (page: number) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId(`image-viewer-page-${page}-double-tap`), [
          { state: State.BEGAN, x: 100, y: 120 },
          { state: State.ACTIVE, x: 100, y: 120 },
          { state: State.END, x: 100, y: 120 },
        ]),
      );
    // Moves through the midpoint before the final scale: 1.5 then 2, or 0.75 then 0.5. The picture
    // clamps each step to at least 1, so the second pinch ends at 1, below the zoomed threshold,
    // and the pager stays swipeable.
    const pinch = (page: number, scale: number) =>
      act(async () =>
        fireGestureHandler(getByGestureTestId(`image-viewer-page-${page}-pinch`), [
          { state: State.BEGAN, scale: 1, focalX: 150, focalY: 200 },
          { state: State.ACTIVE, scale: (1 + scale) / 2, focalX: 150, focalY: 200 },
          { state: State.ACTIVE, scale, focalX: 150, focalY: 200 },
          { state: State.END, scale, focalX: 150, focalY: 200 },
        ]),
      );

    it('a double tap zooms in and stops the swipe; a second one zooms out and lets it swipe again', async () => {
      renderScreen(ImageViewersScreen, { name: 'ImageViewers', imageUrls: three, index: 1 });
      expect(pager().props.scrollEnabled).toBe(true);
      await doubleTap(1);
      expect(pager().props.scrollEnabled).toBe(false);
      // The first tap set the target scale to 2.5, above the 1.01 threshold, so this one takes the
      // zoom-out branch.
      await doubleTap(1);
      expect(pager().props.scrollEnabled).toBe(true);
    });

    it.each<[string, number, boolean]>([
      ['spread apart zooms in', 2, true],
      ['pinched together stays at the fitted size', 0.5, false],
    ])('two fingers %s (to scale %p, zoomed: %p)', async (_what, scale, zoomed) => {
      renderScreen(ImageViewersScreen, { name: 'ImageViewers', imageUrls: three, index: 0 });
      await pinch(0, scale);
      expect(pager().props.scrollEnabled).toBe(!zoomed);
    });

    it('drags a zoomed picture only: at its fitted size a drag is left to the swipe', async () => {
      renderScreen(ImageViewersScreen, { name: 'ImageViewers', imageUrls: three, index: 0 });
      expect(getByGestureTestId('image-viewer-page-0-pan').config.enabled).toBe(false);
      await doubleTap(0);
      // The gesture has to be looked up again, because the picture builds new gesture objects when
      // its zoomed state changes.
      expect(getByGestureTestId('image-viewer-page-0-pan').config.enabled).toBe(true);
    });
  });
});
