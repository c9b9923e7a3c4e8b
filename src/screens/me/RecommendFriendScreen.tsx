/*
 * Offers users to follow, one set at a time, as cards with an avatar, a follow button and a few
 * profile lines. The sets are loaded through useScreenData under the signed-in user's key and read
 * back from the store. The first load, the retry line and the button for another set share one
 * reload. Following goes through a single-flight guard keyed by user id, and leaving by the bar
 * refreshes the data that a follow may have changed.
 */
import React, { useEffect } from 'react';
import { useScreenData } from '../../hooks/useScreenData';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { signedInUser } from '../../store/screenData/screenDataActions';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { LITTLE_SIZE } from '../../api/config';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectRecommendFriend } from '../../store/selectors';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { FilledButton } from '../../components/FilledButton';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { RoundImage } from '../../components/RoundImage';
import { colors } from '../../components/theme';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { loadMeData } from '../../store/me/getMeDataActions';
import { myAttention } from '../../store/me/myAttentionActions';
import { recommendFriend, recommendLoad, startAttentionFriend } from '../../store/me/recommendFriendActions';
import type { RecommendCard } from '../../store/me/recommendFriendActions';

/**
 * The value MyVenFans makes back refresh the followers; with another value, or none, it refreshes
 * the following list.
 */
export type Params = { lastPage?: string };

/** The stage shown when a user gave none. */
const DEFAULT_GRADE = '小学';

/**
 * The label has a fixed width of 72, so the values of the lines start at the same place. A missing
 * value leaves the line standing with empty text.
 */
function CardLine({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.cardLine}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value ?? ''}
      </Text>
    </View>
  );
}

/** `RecommendFriend`: users to follow, a set at a time. */
export default function RecommendFriendScreen({ route, navigator }: ScreenProps<Params>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const shownCards = useAppSelector((s) => selectRecommendFriend(s).recommendFriend);
  // Only this user's recommendations: the slice may still hold another's.
  const asked = recommendLoad(useAppSelector(signedInUser));
  // The key carries the user while the callback carries the token, so the state in recommended is
  // about this user's load and not about the slice as a whole.
  const recommended = useScreenData(asked.channel, asked.key, () => dispatch(recommendFriend(token)));
  // This gated array is also what follow passes to its action, so a toggle works on the cards that
  // are really on screen.
  const cards = recommended.ready ? shownCards : [];
  const { reload } = recommended;

  // Asks for the first set on mounting. The promise is dropped because the outcome is read from
  // recommended.
  useEffect(() => {
    void reload();
  }, [reload]);

  // A follow made here can change both the attention list and the me record, so both are requested
  // again. Neither request is awaited, and the screen closes at once whatever their outcome.
  const back = () => {
    void dispatch(myAttention(token, 1, 0, route.lastPage === 'MyVenFans' ? 'followers' : 'following'));
    void dispatch(loadMeData(token));
    navigator.pop();
  };
  // One toggle per card at a time; other cards stay free.
  const follow = useSingleFlight(
    (userId: RecommendCard['userId']) => dispatch(startAttentionFriend(token, userId, cards)),
    (userId) => String(userId),
  );
  // Both the avatar and the text block of a card open the user through this. Only the id is handed
  // over, wrapped in itemInfo, along with the name of this screen as lastPage.
  const openUser = (userId: RecommendCard['userId']) =>
    navigator.push({ name: 'MyDynamics', lastPage: 'RecommendFriend', itemInfo: { userId } });

  // The button's text and colour are fields of the card record, so a toggle shows once the store
  // holds the changed record. The stage is tested for truth and not with ??, so an empty string
  // also falls back to the default.
  const renderCard = ({ item }: { item: RecommendCard }) => (
    <View style={styles.card} testID="recommend-card">
      <View style={styles.left}>
        <Pressable onPress={() => openUser(item.userId)} accessibilityRole="button" testID="recommend-avatar">
          <RoundImage source={item.avatar} size={70} marginTop={0} />
        </Pressable>
        <Pressable
          style={[styles.followButton, { backgroundColor: item.background }]}
          onPress={() => void follow(item.userId)}
          accessibilityRole="button"
          testID="recommend-follow"
        >
          <Text style={styles.followText}>{item.follow}</Text>
        </Pressable>
      </View>
      <Pressable style={styles.right} onPress={() => openUser(item.userId)} testID="recommend-info">
        <CardLine label="昵称:" value={item.nickname} />
        <CardLine label="学段:" value={item.grade ? item.grade : DEFAULT_GRADE} />
        <CardLine label="所在城市:" value={item.region} />
        <CardLine label="兴趣爱好:" value={item.hobbies} />
      </Pressable>
    </View>
  );

  // The key joins the user id and the position, so a user who appears twice in a set, say as 7-0
  // and 7-4, still gets two different keys. Header and footer do not depend on there being rows,
  // so the retry line and the button for another set stay reachable when the list is empty.
  return (
    <Container>
      <NavBar navMapper={{ left: () => <BackButton onClick={back} />, title: '推荐关注', right: () => <EmptyNavSlot /> }} />
      <FlatList
        data={cards}
        keyExtractor={(c, i) => `${c.userId}-${i}`}
        renderItem={renderCard}
        contentContainerStyle={styles.content}
        ListHeaderComponent={recommended.failed ? <LoadFailedLine testID="recommend-load-failed" onRetry={() => void reload()} pulls={false} /> : null}
        ListFooterComponent={
          <View style={styles.more}>
            <FilledButton title="换一批" height={36} onClick={() => void reload()} style={styles.moreButton} testID="recommend-more" />
          </View>
        }
      />
    </Container>
  );
}

/**
 * Both pill buttons have a radius of half their height: 13 for the 26 of the follow button, and 18
 * for the 36 that the button in the footer is given.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  card: { flexDirection: 'row', backgroundColor: colors.white, marginHorizontal: 10, marginTop: 8, borderRadius: 6, padding: 12 },
  left: { alignItems: 'center', width: 80 },
  followButton: { marginTop: 8, width: 70, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  followText: { color: colors.white, fontSize: 13 },
  right: { flex: 1, marginLeft: 12, justifyContent: 'space-around' },
  cardLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { fontSize: LITTLE_SIZE, color: colors.grey, width: 72 },
  value: { flex: 1, fontSize: LITTLE_SIZE, color: colors.text },
  more: { alignItems: 'center', paddingVertical: 18 },
  moreButton: { width: 140, borderRadius: 18 },
});
