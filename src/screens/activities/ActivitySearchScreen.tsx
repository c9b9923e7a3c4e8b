import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { RoundedButton } from '../../components/RoundedButton';
import { colors } from '../../components/theme';
import { toast } from '../../platform/toast';
import { useMounted } from '../../hooks/useMounted';
import { useLatestOnly } from '../../hooks/useLatestOnly';
import { checkKeyword } from './search/checkKeyword';
import { afterTypedSearch, clearStoredHistory, isBlank, readHistory, storeHistory } from './search/keywordHistory';

const NOTHING_FOUND = '暂无搜索结果';
const MARGIN = 6;

/** Keyword entry with the stored history; the results open only when the keyword finds something. */
export default function ActivitySearchScreen({ navigator }: ScreenProps) {
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>([]);
  // The latest history, for handlers that run before the next render.
  const historyRef = useRef<string[]>([]);
  const mounted = useMounted();
  // Set by the back button: on the web the tap on it also ends editing of the field, which must not open results.
  const leaving = useRef(false);
  const input = useRef<TextInput>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    void readHistory().then((stored) => {
      if (!mounted()) return;
      historyRef.current = stored;
      setHistory(stored);
    });
  }, [mounted]);

  const updateHistory = (next: string[]) => {
    historyRef.current = next;
    setHistory(next);
  };

  // A keyword that finds something opens the results. Only the latest search acts on its answer: on the web
  // a tap on an entry first ends editing of the field, which would otherwise open two result screens.
  const latest = useLatestOnly();
  const search = (keyword: string, emptySeconds: number) => {
    const isLatest = latest.begin();
    void checkKeyword(keyword).then((result) => {
      if (!mounted() || leaving.current || !isLatest()) return;
      if (result === 'empty') toast.fail(NOTHING_FOUND, emptySeconds);
      else if (result === 'found') navigator.push({ name: 'Search', lastPage: 'activitySearch', searchText: keyword });
    });
  };

  // A blank field searches nothing: tapping into it and out again would otherwise list every activity.
  const onEndEditing = () => {
    if (leaving.current || isBlank(text)) return;
    const keyword = text;
    const next = afterTypedSearch(historyRef.current, keyword);
    updateHistory(next);
    search(keyword, 1);
    void storeHistory(next);
  };

  const onBack = () => {
    leaving.current = true;
    navigator.pop();
  };

  // On the web a tap on "清空历史" also ends editing of the field: that search must not open results over it.
  const onClear = () => {
    latest.drop();
    updateHistory([]);
    void clearStoredHistory();
  };

  // Three slots share the width inside the list's padding, so the rows line up with the heading on both sides.
  const entryWidth = (width - 2 * (12 - MARGIN)) / 3 - 2 * MARGIN;

  return (
    <Container testID="activity-search">
      <NavBar navMapper={{ left: () => <BackButton onClick={onBack} />, title: '搜索', right: () => <EmptyNavSlot /> }} />
      <View style={styles.field}>
        <TextInput
          ref={input}
          testID="activity-search-input"
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="搜索"
          accessibilityLabel="搜索活动"
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => input.current?.blur()}
          onBlur={onEndEditing}
        />
      </View>
      <View style={styles.heading}>
        <Text style={styles.headingText}>历史搜索</Text>
        <Pressable testID="clear-history" accessibilityRole="button" onPress={onClear} hitSlop={8}>
          <Text style={styles.clear}>清空历史</Text>
        </Pressable>
      </View>
      <FlatList
        testID="search-history"
        data={history}
        numColumns={3}
        keyExtractor={(k, i) => `${i}-${k}`}
        contentContainerStyle={styles.entries}
        renderItem={({ item }) => (
          <RoundedButton
            testID={`history-${item}`}
            title={item}
            width={entryWidth}
            height={26}
            borderRadius={13}
            fontSize={13}
            borderColor={colors.line}
            fontColor={colors.subText}
            marginLeft={MARGIN}
            marginRight={MARGIN}
            marginBottom={10}
            onClick={() => search(item, 2)}
          />
        )}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 8 },
  input: { height: 34, borderRadius: 17, backgroundColor: colors.pageBackground, paddingHorizontal: 14, fontSize: 14, color: colors.text },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12 },
  headingText: { fontSize: 14, color: colors.text },
  clear: { fontSize: 14, color: colors.red },
  entries: { paddingHorizontal: 12 - MARGIN },
});
