import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { FilledButton } from '../../../components/FilledButton';
import { Popup } from '../../../components/Popup';
import { colors } from '../../../components/theme';

type Props = {
  visible: boolean;
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
};

/** The bottom sheet for writing a comment; the typed text lives in the screen and survives a failed send. */
export function CommentPopup({ visible, text, onChangeText, onSend, onClose }: Props) {
  return (
    <Popup visible={visible} onOverlayClick={onClose}>
      <View style={styles.sheet}>
        <TextInput
          testID="comment-input"
          style={styles.input}
          multiline
          numberOfLines={5}
          placeholder="写下你的评论"
          placeholderTextColor={colors.grey}
          value={text}
          onChangeText={onChangeText}
          textAlignVertical="top"
          autoFocus
        />
        <FilledButton title="发表评论" onClick={onSend} height={40} style={styles.send} testID="comment-send" />
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 12 },
  input: {
    height: 110,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    borderRadius: 4,
    padding: 8,
    // 16 or more: phone browsers zoom into smaller inputs when they take focus.
    fontSize: 16,
    color: colors.text,
  },
  send: { marginTop: 10 },
});
