/*
 * Draws one person of a follow list in one of two shapes, depending on whether parseFollowEvent
 * can read the row's event text. With an event, the text block has a second line with the action
 * and its time, and pressing it hands the parsed event to the caller. Without one, the name and
 * region stand alone and lead to the user page, as the picture does in both shapes. Navigation
 * itself stays with the caller, through the two callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LITTLE_SIZE, NORMAL_SIZE } from '../../../api/config';
import { RoundImage } from '../../../components/RoundImage';
import { colors } from '../../../components/theme';
import { Icon } from '../../../components/Icon';
import type { AttentionPerson } from '../../../store/me/myAttentionActions';
import { timeFormat } from '../../../utils/timeFormat';
import { eventLine, parseFollowEvent } from './followEvent';
import type { FollowEvent } from './followEvent';

/**
 * onOpenUser takes no argument, since the caller has already bound the user id; onOpenEvent gets
 * the parsed event, so the caller need not read the text again.
 */
type Props = { row: AttentionPerson; onOpenUser: () => void; onOpenEvent: (e: FollowEvent) => void };

/** A location pin. */
function Pin() {
  return <Icon name="location" size={12} color={colors.orange} testID="region-pin" />;
}

function Region({ region }: { region?: string }) {
  // Covers both a missing region and an empty string, so a pin is never drawn without text beside
  // it.
  if (!region) return null;
  return (
    <View style={styles.region}>
      <Pin />
      <Text style={styles.regionText} numberOfLines={1}>
        {region}
      </Text>
    </View>
  );
}

/** A fan or followed user: the picture opens the user page; the text opens the latest action, if any. */
export function UserRow({ row, onOpenUser, onOpenEvent }: Props) {
  // Broken text does not throw here: 'not json{' yields null, and the row falls back to the shape
  // without an event.
  const event = parseFollowEvent(row.event);
  // The picture and the text are separate press targets, because with an event they lead to
  // different places. An event of a type that eventTarget does not know is still drawn with its
  // line, though pressing it opens nothing.
  return (
    <View testID="follow-user-row">
      <View style={styles.separator} />
      <View style={styles.row}>
        <Pressable onPress={onOpenUser} accessibilityRole="button" testID="follow-user-avatar">
          <RoundImage source={row.avatar} size={60} marginTop={0} />
        </Pressable>
        {event ? (
          <Pressable style={styles.text} onPress={() => onOpenEvent(event)} testID="follow-user-event">
            <View style={styles.line}>
              <Text style={styles.nickname} numberOfLines={1}>
                {row.nickname ?? ''}
              </Text>
              <Region region={row.region} />
            </View>
            <View style={[styles.line, styles.second]}>
              <Text style={styles.event} numberOfLines={1}>
                {eventLine(event)}
              </Text>
              <Text style={styles.time}>{timeFormat(row.lastActiveTime)}</Text>
            </View>
          </Pressable>
        ) : (
          <Pressable style={[styles.text, styles.plain]} onPress={onOpenUser} testID="follow-user-name">
            <Text style={styles.nickname} numberOfLines={1}>
              {row.nickname ?? ''}
            </Text>
            <Region region={row.region} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Widths settle who gives way on a narrow row. The nickname may shrink while the region may not,
 * so a long name is cut first, and the region is held to 55% of the line. On the second line the
 * event text takes the free space, leaving the time at its natural width.
 */
const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, paddingHorizontal: 12, paddingVertical: 10 },
  text: { flex: 1, marginLeft: 12 },
  plain: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: 8 },
  nickname: { flexShrink: 1, fontSize: NORMAL_SIZE, color: colors.text, marginRight: 8 },
  region: { flexDirection: 'row', alignItems: 'center', flexShrink: 0, maxWidth: '55%' },
  regionText: { marginLeft: 3, fontSize: 12, color: colors.grey },
  event: { flex: 1, fontSize: LITTLE_SIZE, color: colors.subText, marginRight: 8 },
  time: { fontSize: 12, color: colors.grey },
});
