/*
 * Shows a controlled comment editor inside a popup: the draft and the visible flag belong to the
 * caller, and each edit goes out through onChangeText and comes back as `text`. Sending passes no
 * argument, so the caller sends the draft it already holds and also decides when the sheet closes.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { FilledButton } from '../../components/FilledButton';
import { Popup } from '../../components/Popup';
import { colors } from '../../components/theme';

type Props = {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /**
   * Runs on a tap on the popup's overlay; the sheet goes away once the caller passes `visible` as
   * false.
   */
  onClose: () => void;
};

/** The bottom sheet for writing a comment: five lines of text and "发表评论". */
export function CommentSheet({ visible, text, onChangeText, onSend, onClose }: Props) {
  return (
    <Popup visible={visible} onOverlayClick={onClose}>
      <View style={styles.sheet}>
        <TextInput
          testID="comment-input"
          style={styles.input}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          placeholder="写下你的评论"
          placeholderTextColor={colors.grey}
          value={text}
          onChangeText={onChangeText}
          autoFocus
        />
        <FilledButton title="发表评论" onClick={onSend} height={40} />
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 12 },
  input: {
    height: 110,
    marginBottom: 10,
    padding: 8,
    fontSize: 15,
    color: colors.text,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.pageBackground,
  },
});
