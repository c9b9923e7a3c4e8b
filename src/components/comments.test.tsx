/*
 * Exercises the comment row and the comment input sheet through what they draw and which callback
 * a tap reaches. The row is rendered from two fixtures, first without and then with an answer, in
 * both looks. The sheet holds no text of its own in these tests: the value and the callbacks come
 * in as props, so typing is seen in the callback and not in the input.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { CommentItem } from './CommentItem';
import type { CommentItemRow } from './CommentItem';
import { CommentSheet } from './CommentSheet';

const row: CommentItemRow = { userId: 9, avatar: '', nickname: '小雀', time: '2天前', comment: '很有意思' };
/**
 * Differs from `row` by the reply fields alone, so whatever changes on the rerender comes from the
 * answer.
 */
const replied: CommentItemRow = { ...row, reply: '谢谢参与', replyNickname: '主办方', replyAvatar: '' };

describe('CommentItem', () => {
  it.each([
    // The card's wedge points at the answer, so it comes with one; the speech bubble's points at the commenter.
    ['card', 0, 1],
    ['speech', 1, 1],
  ] as const)('%s look: nickname, time and text; the answer only under a reply (wedges: %i without, %i with)', (look, wedgesAlone, wedgesReplied) => {
    const onUserPress = jest.fn();
    const { rerender } = render(<CommentItem row={row} onUserPress={onUserPress} look={look} testID="c" />);
    for (const text of ['小雀', '2天前', '很有意思']) expect(within(screen.getByTestId('c')).getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('comment-reply')).toBeNull();
    // In the card look the count goes from 0 to 1 with the answer; in the speech look it stays at
    // 1, so the answer there adds no wedge.
    expect(screen.queryAllByTestId('answer-triangle')).toHaveLength(wedgesAlone);
    fireEvent.press(screen.getByTestId('comment-avatar'));
    // The handler gets the row's `userId`, not the press event.
    expect(onUserPress).toHaveBeenCalledWith(9);

    rerender(<CommentItem row={replied} onUserPress={onUserPress} look={look} testID="c" />);
    const reply = screen.getByTestId('comment-reply');
    expect(within(reply).getByText('主办方')).toBeTruthy();
    expect(within(reply).getByText('谢谢参与')).toBeTruthy();
    expect(screen.queryAllByTestId('answer-triangle')).toHaveLength(wedgesReplied);
  });
});

describe('CommentSheet', () => {
  // These mocks are shared by the tests of this block; the counts of 1 hold because only one test
  // taps.
  const props = { text: '草稿', onChangeText: jest.fn(), onSend: jest.fn(), onClose: jest.fn(), placeholder: '写点什么', sendTitle: '发送' };

  it('shows the screen\'s texts and the held text, passes typing and the send tap on, and lets the screen restyle the input', () => {
    render(<CommentSheet visible {...props} inputStyle={{ fontSize: 15 }} />);
    const input = screen.getByTestId('comment-input');
    expect(input.props).toMatchObject({ value: '草稿', placeholder: '写点什么' });
    // The height is not in `inputStyle`, so both values are found only if the screen's style is
    // merged over the sheet's own instead of replacing it.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ fontSize: 15, height: 110 });
    fireEvent.changeText(input, '草稿2');
    expect(props.onChangeText).toHaveBeenCalledWith('草稿2');
    fireEvent.press(screen.getByText('发送'));
    expect(props.onSend).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('popup-overlay'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while closed', () => {
    render(<CommentSheet visible={false} {...props} />);
    expect(screen.queryByTestId('comment-input')).toBeNull();
  });
});
