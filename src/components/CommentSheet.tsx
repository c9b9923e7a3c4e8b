import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { FilledButton } from './FilledButton';
import { Popup } from './Popup';
import { colors } from './theme';

type Props = {
  visible: boolean;
  /** Held by the screen, so the text survives a failed send and a closed sheet. */
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
  placeholder: string;
  sendTitle: string;
  /** The screen's own input look (font, background) over the common frame. */
  inputStyle?: StyleProp<TextStyle>;
};

/** The bottom sheet for writing a comment: five lines of text and a send button. */
export function CommentSheet({ visible, text, onChangeText, onSend, onClose, placeholder, sendTitle, inputStyle }: Props) {
  return (
    <Popup visible={visible} onOverlayClick={onClose}>
      <View style={styles.sheet}>
        <TextInput
          testID="comment-input"
          style={[styles.input, inputStyle]}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          placeholder={placeholder}
          accessibilityLabel="评论内容"
          placeholderTextColor={colors.grey}
          value={text}
          onChangeText={onChangeText}
          autoFocus
        />
        <FilledButton title={sendTitle} onClick={onSend} height={40} style={styles.send} testID="comment-send" />
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 12 },
  input: {
    height: 110,
    padding: 8,
    // 16 or more: phone browsers zoom into smaller inputs when they take focus.
    fontSize: 16,
    color: colors.text,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  send: { marginTop: 10 },
});
