/*
 * Shows a multiline input and a send button inside a popup, fully controlled by its caller. Typing
 * goes out through `onChangeText` and comes back as `text`, while a tap on the overlay asks for
 * closing through `onClose`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Popup } from '../../components/Popup';
import { colors } from '../../components/theme';

/**
 * `onSend` carries no text because the caller already holds it.
 */
type Props = { visible: boolean; text: string; onChangeText: (t: string) => void; onClose: () => void; onSend: () => void };

/** The bottom sheet in which a comment is written. */
export function CommentDialog({ visible, text, onChangeText, onClose, onSend }: Props) {
  // Sending neither closes the popup nor empties the input here; the caller does both, so a
  // refused comment can stay on screen for another try.
  return (
    <Popup visible={visible} onOverlayClick={onClose}>
      <View style={styles.sheet}>
        <TextInput
          testID="comment-input"
          style={styles.input}
          multiline
          numberOfLines={5}
          placeholder="写下你的评论"
          accessibilityLabel="评论内容"
          placeholderTextColor={colors.grey}
          value={text}
          onChangeText={onChangeText}
          autoFocus
          textAlignVertical="top"
        />
        <View style={styles.actions}>
          <Pressable style={styles.send} onPress={onSend} testID="comment-send" accessibilityRole="button">
            <Text style={styles.sendText}>发表评论</Text>
          </Pressable>
        </View>
      </View>
    </Popup>
  );
}

/**
 * A radius of 14 on a height of 28 gives the button fully round ends.
 */
const styles = StyleSheet.create({
  sheet: { padding: 12 },
  input: { height: 80, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.line, borderRadius: 4, padding: 8, fontSize: 14, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  send: { backgroundColor: colors.orange, borderRadius: 14, paddingHorizontal: 14, height: 28, justifyContent: 'center' },
  sendText: { color: colors.white, fontSize: 14 },
});
