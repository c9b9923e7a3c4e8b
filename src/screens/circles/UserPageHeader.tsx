/*
 * Draws the top block of a user's page and provides two pure helpers, one for the hobby text and
 * one for matching a record to a user. The header relies on its caller for `known`; until that is
 * true it draws an empty box of the same height, so the layout doesn't jump when the details
 * arrive.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { RoundImage } from '../../components/RoundImage';
import { colors } from '../../components/theme';

/**
 * Any field may be absent; the header then shows a default or leaves the line out.
 */
export type ShownUser = {
  avatar?: string;
  nickname?: string;
  friends?: number;
  followers?: number;
  grade?: string;
  region?: string;
  hobbies?: { name?: string }[];
  self?: number | boolean;
  friend?: boolean;
};

/** The hobby line's text, or null when the user lists none. */
export function hobbiesText(hobbies: unknown): string | null {
  if (!Array.isArray(hobbies) || hobbies.length === 0) return null;
  // Names "a" and "b" give "兴趣爱好：a，b". An entry without a name still takes its place, as an empty
  // piece between the commas.
  return '兴趣爱好：' + hobbies.map((h: { name?: unknown }) => String(h?.name ?? '')).join('，');
}

/** Whether `info` is the record of user `userId` (the shared slice may be empty or hold another user). */
export function isRecordOf(info: Record<string, unknown> | null | undefined, userId: unknown): boolean {
  // `userId` counts only when `id` is null or undefined.
  const id = info?.id ?? info?.userId;
  // Compared as text, so 7 matches "7". The null checks are needed because two missing ids would
  // otherwise both read "undefined" and match.
  return id !== undefined && id !== null && userId !== undefined && userId !== null && String(id) === String(userId);
}

/** Avatar, nickname, follow counts, grade, city and hobbies; empty until the user's record is there. */
export function UserPageHeader({ user, height, known }: { user: ShownUser; height: number; known: boolean }) {
  if (!known) return <View style={[styles.header, { height }]} testID="user-page-header" />;
  const hobbies = hobbiesText(user.hobbies);
  // An empty grade reads 小学 just as a missing one does, while an empty region drops its line.
  return (
    <View style={[styles.header, { height }]} testID="user-page-header">
      <View style={styles.avatarRow}>
        <View style={styles.dash} />
        <RoundImage source={user.avatar} size={68} marginTop={0} />
        <View style={styles.dash} />
      </View>
      <Text style={styles.nickname}>{user.nickname ?? ''}</Text>
      <Text style={styles.small}>
        关注{user.friends ?? 0}人，雀粉{user.followers ?? 0}人
      </Text>
      <Text style={styles.small}>学段：{user.grade ? user.grade : '小学'}</Text>
      {user.region ? <Text style={styles.small}>所在城市：{user.region}</Text> : null}
      {hobbies ? <Text style={styles.small}>{hobbies}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', paddingTop: 30 },
  avatarRow: { flexDirection: 'row', alignItems: 'center' },
  dash: { width: 40, height: 1, backgroundColor: colors.line, marginHorizontal: 12 },
  nickname: { marginTop: 8, fontSize: 17, color: colors.text },
  small: { marginTop: 4, fontSize: 12, color: colors.grey },
});
