/*
 * Searches posts by title and keeps a history of typed searches, which can be run again with a
 * tap. Typed text is searched when the field loses focus; history entries call check directly.
 * check only asks whether the first page has any rows, then hands the text to the results screen.
 * Since a blur can start a search just before another tap acts, answers count only while they
 * belong to the latest search and the screen is shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { TextInput as TextInputRef } from 'react-native';
import { getPosts } from '../../api/circles';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch } from '../../app/store';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { RoundedButton } from '../../components/RoundedButton';
import { BackButton } from '../../components/back-button/BackButton';
import { colors } from '../../components/theme';
import { useScreenPresence } from '../../hooks/useScreenPresence';
import { useMounted } from '../../hooks/useMounted';
import { useLatestOnly } from '../../hooks/useLatestOnly';
import { toast } from '../../platform/toast';
import { loadCirclesList } from '../../store/circles/circlesActions';
import { clearSearchHistory, readSearchHistory, withSearch, writeSearchHistory } from './searchHistory';

const SIDE = 12;
/**
 * Used in the styles and in the button width alike. On a 390-wide window, (390 - 24 - 16) / 3
 * floors to 116, and three buttons with two gaps take 364 of the 366 available.
 */
const GAP = 8;

/** Post search by title, with the stored history of earlier searches. */
export default function PostSearchScreen({ route, navigator }: ScreenProps<{ lastPage?: string }>) {
  const presence = useScreenPresence(navigator, route);
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  // Mirrors the history state but is current at once, so a search that starts before the next
  // render still builds on the newest list.
  const historyRef = useRef<string[]>([]);
  const input = useRef<TextInputRef>(null);

  const mounted = useMounted();
  useEffect(() => {
    void readSearchHistory().then((h) => {
      // Reading is asynchronous; the screen may be gone by the time it finishes.
      if (!mounted()) return;
      historyRef.current = h;
      setHistory(h);
    });
  }, [mounted]);

  // Only the latest search acts on its answer, and only while this screen is shown: on the web a tap on
  // back, "清空历史" or a history entry first ends editing of the field, which starts a search of its own.
  const latest = useLatestOnly();

  /** Asks whether the search finds anything; opens the results when it does. */
  const check = async (searchText: string, emptySeconds: number) => {
    // Taken before the request, so a later search or a drop makes this answer stale.
    const isLatest = latest.begin();
    try {
      const answer = await getPosts(1, searchText);
      // Checked after the wait: without it, a slow answer could push results over a screen the
      // user has since moved to.
      if (!isLatest() || !presence.isShown()) return;
      // An answer without an array counts as no result too. The message duration is the caller's:
      // 1 for typed text, 2 for a history entry.
      if (!Array.isArray(answer.data) || answer.data.length === 0) {
        toast.fail('暂无搜索结果', emptySeconds);
        return;
      }
      // Only the text is passed on, not the rows already received.
      navigator.push({ name: 'ShowSearch', searchText, lastPage: 'Search' });
    } catch {
      // Logged by the request.
    }
  };

  const searchTyped = () => {
    // This runs on every blur, so an empty field and a blur after leaving must both be ignored.
    if (text === '' || !presence.isShown()) return;
    // The text joins the history at once, whatever the answer will be.
    void check(text, 1);
    // Built from the ref, then written to the ref, the state and the storage, which must stay in
    // step.
    const next = withSearch(historyRef.current, text);
    historyRef.current = next;
    setHistory(next);
    void writeSearchHistory(next);
  };

  const clearHistory = () => {
    // Tapping the clear button may have blurred the field and started a search; dropping it keeps
    // its answer from opening results or showing a message.
    latest.drop();
    historyRef.current = [];
    setHistory([]);
    void clearSearchHistory();
  };

  const back = () => {
    // Comes first, so that neither a late blur nor a pending answer acts once the screen is on its
    // way out. The circles list is then reloaded from page 1 for the screen below.
    presence.leave();
    void dispatch(loadCirclesList(1));
    navigator.pop();
  };

  // Floored so that three always fit on a row.
  const buttonWidth = Math.floor((width - 2 * SIDE - 2 * GAP) / 3);

  // Submitting only blurs the field, and the blur does the searching; calling the search from both
  // would run it twice. Taps are handled while the keyboard is open, so a history button reacts to
  // the first tap.
  return (
    <Container>
      <NavBar navMapper={{ left: () => <BackButton onClick={back} />, title: '搜索', right: () => <EmptyNavSlot /> }} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <TextInput
          ref={input}
          testID="post-search-input"
          style={styles.input}
          placeholder="搜索"
          accessibilityLabel="搜索动态"
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => input.current?.blur()}
          onBlur={searchTyped}
        />
        <View style={styles.labelRow}>
          <Text style={styles.label}>历史搜索</Text>
          <Pressable onPress={clearHistory} testID="post-search-clear" accessibilityRole="button">
            <Text style={styles.clear}>清空历史</Text>
          </Pressable>
        </View>
        <View style={styles.history} testID="post-search-history">
          {history.map((h, i) => (
            <RoundedButton
              key={`${i}-${h}`}
              title={h}
              width={buttonWidth}
              height={26}
              borderRadius={4}
              borderColor="#CCCCCC"
              fontColor={colors.subText}
              fontSize={13}
              marginRight={i % 3 === 2 ? 0 : GAP}
              marginBottom={GAP}
              onClick={() => void check(h, 2)}
            />
          ))}
        </View>
      </ScrollView>
    </Container>
  );
}

/**
 * The history wraps into rows; the buttons bring their own gaps, and every third one has no right
 * margin so that the row fits.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: SIDE, paddingTop: 12 },
  input: { height: 36, borderRadius: 18, backgroundColor: colors.white, paddingHorizontal: 14, fontSize: 15, color: colors.text },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, marginBottom: 10 },
  label: { fontSize: 14, color: colors.grey },
  clear: { fontSize: 14, color: '#F5522E' },
  history: { flexDirection: 'row', flexWrap: 'wrap' },
});
