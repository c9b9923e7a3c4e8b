/*
 * Shows the signed-in user's messages as a scrolling list of cards. The request and the rows take
 * separate paths: useScreenData runs the request and gives back its state, while the rows are read
 * from the store. An effect starts the request once the screen is mounted, and ScreenLoad gets the
 * state of the load and wraps the rule and the list.
 */
import React, { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { LITTLE_SIZE, NORMAL_SIZE } from '../../api/config';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectMyMessage } from '../../store/selectors';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { myMessage, myMessageLoad } from '../../store/me/myMessageActions';
import type { Message } from '../../store/me/myMessageActions';
import { timeFormat } from '../../utils/timeFormat';
import { EmptyList } from '../../components/EmptyList';
import { useScreenData } from '../../hooks/useScreenData';
import { signedInUser } from '../../store/screenData/screenDataActions';
import { ScreenLoad } from '../../components/ScreenLoad';

export default function MyMessageScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const { myMessage: messages } = useAppSelector(selectMyMessage);
  // Both values are derived from the signed-in user, so the load state asked for below belongs to
  // that user.
  const { channel, key } = myMessageLoad(useAppSelector(signedInUser));
  // Only the first page is ever shown.
  const data = useScreenData(channel, key, () => dispatch(myMessage(token, 1)));
  const { reload } = data;

  // Runs after the first render and again whenever reload is a different function; a reload that
  // was new on every render would start a request each time.
  useEffect(() => {
    void reload();
  }, [reload]);

  // A message without an id is keyed by its position: the fourth row becomes i3, and the letter
  // keeps it apart from a message whose id is 3.
  return (
    <Container>
      <NavBar navMapper={{ left: () => <BackButton onClick={() => navigator.pop()} />, title: '我的消息', right: () => <EmptyNavSlot /> }} />
      <ScreenLoad data={data} testID="messages">
        <>
          <View style={styles.rule} />
          <FlatList
            data={messages}
            keyExtractor={(m, i) => (m.id === undefined ? `i${i}` : String(m.id))}
            renderItem={({ item }) => <MessageCard message={item} />}
            ListEmptyComponent={<EmptyList text="暂无消息" />}
          />
        </>
      </ScreenLoad>
    </Container>
  );
}

/**
 * A missing title or content becomes empty text, so the card keeps its two-part layout. The title
 * is cut after one line and the content after three.
 */
function MessageCard({ message }: { message: Message }) {
  return (
    <View style={styles.card} testID="message-card">
      <View style={styles.firstLine}>
        <Text style={styles.title} numberOfLines={1}>
          {message.title ?? ''}
        </Text>
        <Text style={styles.time}>{timeFormat(message.ctime)}</Text>
      </View>
      <Text style={styles.content} numberOfLines={3} testID="message-content">
        {message.content ?? ''}
      </Text>
    </View>
  );
}

/**
 * The title takes the free width of the first line, so a long one is cut before it reaches the
 * time.
 */
const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  card: { backgroundColor: colors.white, marginTop: 10, marginHorizontal: 10, borderRadius: 6, padding: 12 },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: NORMAL_SIZE, color: colors.text, marginRight: 8 },
  time: { fontSize: 12, color: colors.grey },
  content: { marginTop: 6, fontSize: LITTLE_SIZE, color: colors.subText, lineHeight: 20 },
});
