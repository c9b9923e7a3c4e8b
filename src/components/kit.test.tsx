/*
 * Renders the shared components one at a time and checks what they draw, in text and style values,
 * and which callbacks a tap sets off. Each test builds its own tree, so none depends on another's
 * order. Styles are compared after flattening, and partial matches let a component carry further
 * style keys. The dialog tests also go through the screen scene and closeDialogsOf, and the Tabs
 * tests run on fake timers that have to be advanced before the tree is read.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AStatus } from './AStatus';
import { LoadMoreFooter } from './LoadMoreFooter';
import { NavBar, EmptyNavSlot } from './NavBar';
import { Popup } from './Popup';
import { CenterPop } from './CenterPop';
import { SceneContext } from '../app/navigation/sceneContext';
import { closeDialogsOf } from '../platform/screenDialogs';
import { RoundImage } from './RoundImage';
import { RoundedButton } from './RoundedButton';
import { CommentTitle } from './CommentTitle';
import { Tabs } from './Tabs';
import { BackButton } from './back-button/BackButton';
import { colors } from './theme';

/**
 * Merges a style given as an object or as nested arrays into one plain object, later entries
 * winning, so a check holds however the component composes its styles.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('LoadMoreFooter', () => {
  // The undefined row pins the default: a footer not told that everything is loaded says it is
  // still loading.
  it.each([
    [true, '加载完成'],
    [false, '正在加载更多……'],
    [undefined, '正在加载更多……'],
  ])('isLoadAll %p shows "%s" in a 40-high grey row', (isLoadAll, text) => {
    render(<LoadMoreFooter isLoadAll={isLoadAll} />);
    const label = screen.getByText(text);
    expect(flat(label.props.style)).toMatchObject({ fontSize: 15, color: colors.grey });
    expect(flat(screen.getByTestId('load-more-footer').props.style)).toMatchObject({ height: 40 });
  });
});

describe('Popup', () => {
  it('draws nothing and takes no taps while not visible', () => {
    const onOverlayClick = jest.fn();
    const { toJSON } = render(
      <Popup visible={false} onOverlayClick={onOverlayClick}>
        <Text>评论内容</Text>
      </Popup>,
    );
    expect(toJSON()).toBeNull();
    expect(screen.queryByText('评论内容')).toBeNull();
    expect(onOverlayClick).not.toHaveBeenCalled();
  });

  // A press fired on an element without a handler climbs to the nearest ancestor that has one. The
  // taps on the text and the sheet therefore fail this test if the sheet lets them through to the
  // overlay's handler.
  it('calls onOverlayClick for a tap on the dimmed part, not for taps on the sheet', () => {
    const onOverlayClick = jest.fn();
    const onSend = jest.fn();
    render(
      <Popup visible onOverlayClick={onOverlayClick}>
        <Text>评论内容</Text>
        <RoundedButton title="发送" onClick={onSend} />
      </Popup>,
    );
    fireEvent.press(screen.getByText('评论内容'));
    fireEvent.press(screen.getByTestId('popup-sheet'));
    fireEvent.press(screen.getByText('发送'));
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onOverlayClick).not.toHaveBeenCalled();

    // Pressed last, so the count of exactly one also covers the three taps on the sheet before it.
    fireEvent.press(screen.getByTestId('popup-overlay'));
    expect(onOverlayClick).toHaveBeenCalledTimes(1);
  });
});

// Both dialogs keep one contract under different prop names, onOverlayClick and onClose, so each
// row adapts its component to the same (visible, close) call.
describe.each([
  ['Popup', (visible: boolean, close: () => void) => <Popup visible={visible} onOverlayClick={close} />],
  ['CenterPop', (visible: boolean, close: () => void) => <CenterPop visible={visible} onClose={close} />],
])('%s as a dialog of its screen', (_name, dialog) => {
  // The id ties a dialog to its screen: closeDialogsOf('detail') has to reach dialogs rendered
  // under this provider, and closeDialogsOf('other') must not.
  const scene = { id: 'detail', setTitle: () => undefined, setBack: () => () => undefined };
  const inScene = (visible: boolean, close: () => void) => <SceneContext.Provider value={scene}>{dialog(visible, close)}</SceneContext.Provider>;

  it("is closed as by its dimmed part when its screen's dialogs close, only while shown", () => {
    const close = jest.fn();
    const { rerender } = render(inScene(true, close));
    // The result says whether a dialog was closed. Asking for another screen first shows that it
    // answers false and leaves close uncalled, as the count of one below confirms.
    expect(closeDialogsOf('other')).toBe(false);
    expect(closeDialogsOf('detail')).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);

    // Hidden, shown and hidden again: if either showing left its registration behind,
    // closeDialogsOf would still answer true and close would be called a second time.
    rerender(inScene(false, close));
    rerender(inScene(true, close));
    rerender(inScene(false, close));
    expect(closeDialogsOf('detail')).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('AStatus', () => {
  // A null frame means no border is expected. Types outside 0 to 2, a missing one included, must
  // still draw the name.
  it.each([
    [0, colors.orange],
    [1, colors.orange],
    [2, colors.green],
    [3, null],
    [-1, null],
    [undefined, null],
  ])('type %p: frame %p', (type, frame) => {
    render(<AStatus type={type} name="报名中" />);
    const tag = flat(screen.getByTestId('astatus').props.style);
    const text = flat(screen.getByText('报名中').props.style);
    expect(tag.width).toBe(48);
    expect(text.fontSize).toBe(10);
    if (frame) {
      expect(tag).toMatchObject({ borderWidth: 1, borderColor: frame });
      expect(text.color).toBe(frame);
    } else {
      // An absent borderWidth and an explicit 0 both count as no frame.
      expect(tag.borderWidth ?? 0).toBe(0);
    }
  });
});

describe('RoundImage', () => {
  // A source of blanks only counts as no picture, just like an empty, null or missing one. The
  // radius is half the size, 20 for 40, which makes the box a circle.
  it.each(['', '   ', null, undefined])('source %p shows only the background circle', (source) => {
    render(<RoundImage source={source} size={40} backgroundColor="#123456" />);
    expect(screen.queryByTestId('round-image-picture')).toBeNull();
    expect(flat(screen.getByTestId('round-image').props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: '#123456',
      marginTop: 8,
    });
  });

  it.each<[string | undefined, boolean, string]>([
    ['小雀', true, '小雀'],
    [undefined, false, ''], // decorative: beside a name that says who it is
  ])('labelled %p: a picture for assistive tech %p, named %p', (label, accessible, name) => {
    render(<RoundImage source="http://localhost:3000/files/a.png" accessibilityLabel={label} />);
    expect(screen.getByTestId('round-image-picture').props).toMatchObject({ accessible, accessibilityLabel: name });
  });

  it('loads a given picture inside the circle, 32 wide by default', () => {
    render(<RoundImage source="http://localhost:3000/files/a.png" />);
    expect(screen.getByTestId('round-image-picture')).toBeTruthy();
    expect(flat(screen.getByTestId('round-image').props.style)).toMatchObject({ width: 32, borderRadius: 16 });
  });
});

describe('NavBar', () => {
  // The left and right slots are functions returning elements, while the title is a plain string.
  // The press at the end shows that the left slot's button stays tappable beside a long title.
  it('keeps a long title on one line, cut at the end, at size 18, between its slots', () => {
    const title = '这是一个非常非常长的标题，长到一行放不下也不会换行显示出来的那种标题';
    const onBack = jest.fn();
    render(
      <NavBar
        navMapper={{ left: () => <BackButton onClick={onBack} />, title, right: () => <EmptyNavSlot /> }}
      />,
    );
    const text = screen.getByText(title);
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(flat(text.props.style).fontSize).toBe(18);
    fireEvent.press(screen.getByTestId('back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('draws without any member', () => {
    expect(() => render(<NavBar navMapper={{}} />)).not.toThrow();
  });
});

describe('CommentTitle', () => {
  it('reports a tap on "我要评论"', () => {
    const onClick = jest.fn();
    render(<CommentTitle onClick={onClick} />);
    expect(screen.getByText('评论')).toBeTruthy();
    fireEvent.press(screen.getByText('我要评论'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('Tabs', () => {
  // The last key is '4' at position 2, so code that mixes up keys and positions fails here. Each
  // pane's text is its label followed by 订单, which the first test relies on.
  const panes = [
    { tab: '全部', key: '1', render: () => <Text>全部订单</Text> },
    { tab: '待支付', key: '2', render: () => <Text>待支付订单</Text> },
    { tab: '进行中', key: '4', render: () => <Text>进行中订单</Text> },
  ];

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Key '9' matches no pane: findIndex gives -1, Math.max(0, -1) gives 0, and the first pane
  // opens. A missing key takes the same path.
  it.each([
    ['2', '待支付'],
    ['4', '进行中'],
    ['9', '全部'],
    [undefined, '全部'],
  ])('defaultActiveKey %p opens on "%s"', (key, label) => {
    render(<Tabs panes={panes} defaultActiveKey={key} />);
    act(() => jest.runOnlyPendingTimers());
    // Selection may be exposed through accessibilityState or aria-selected, so either one counts.
    const selected = screen
      .getAllByRole('tab')
      .filter((t) => t.props.accessibilityState?.selected || t.props['aria-selected']);
    expect(selected).toHaveLength(1);
    // A label may be drawn more than once inside its tab, so one match or more is accepted.
    expect(within(selected[0]!).getAllByText(label).length).toBeGreaterThan(0);
    expect(screen.getByText(`${label}订单`)).toBeTruthy();
  });

  it('reports the key of a tapped tab', () => {
    const onChange = jest.fn();
    render(<Tabs panes={panes} defaultActiveKey="1" onChange={onChange} />);
    act(() => jest.runOnlyPendingTimers());
    // The third tab has index 2, and onIndexChange turns that into routes[2].key, which is '4'.
    const tab = screen.getAllByRole('tab')[2]!;
    fireEvent.press(tab);
    act(() => jest.runOnlyPendingTimers());
    expect(onChange).toHaveBeenCalledWith('4');
  });
});
