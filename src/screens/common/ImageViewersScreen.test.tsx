import { Dimensions, FlatList } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test-utils/renderScreen';
import ImageViewersScreen from './ImageViewersScreen';

const three = [{ url: 'http://localhost:3000/files/a.png' }, { url: 'http://localhost:3000/files/b.png' }, { url: 'http://localhost:3000/files/c.png' }];

describe('ImageViewers', () => {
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
});
