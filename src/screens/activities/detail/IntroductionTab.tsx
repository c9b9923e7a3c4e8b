/*
 * Renders the scrolling introduction of an activity as one vertical list with up to three
 * sections: the head, the joined users and the related activities. On each render the props are
 * turned into a section list, leaving out sections with nothing to show, and `renderItem` picks
 * the matching render function by the section's key. The component holds no state of its own:
 * refreshing and taps go back to the parent through callbacks. `bottomBar` is placed after the
 * list, so it doesn't scroll with the content.
 */
import React from 'react';
import type { ReactNode } from 'react';
import { FlatList, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { RefreshControl } from '../../../components/RefreshControl';
import { Image } from 'expo-image';
import { SERVER_URL } from '../../../api/config';
import { AStatus } from '../../../components/AStatus';
import { RoundImage } from '../../../components/RoundImage';
import { colors } from '../../../components/theme';
import { AutoHeightWebView } from '../../../platform/webView';
import type {
  ActivityIntroduction,
  JoinedUser,
  RegionRow,
  RelatedActivity,
  StepRow,
} from '../../../store/activities/activitiesDetailActions';
import { InfoBlock } from './InfoBlock';
import { StepsStrip } from './StepsStrip';

type Props = {
  info: ActivityIntroduction;
  steps: StepRow[];
  area: RegionRow[];
  hasJoinFriend: JoinedUser[];
  youLikeInfo: RelatedActivity[][];
  /** A stacked screen shows the "猜你喜欢" heading even for an empty related list. */
  showEmptyRelated: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onUserPress: (userId: number) => void;
  onRelatedPress: (row: RelatedActivity) => void;
  bottomBar: ReactNode;
};

/**
 * The list draws one item per entry of `data`, so each section wraps its whole content in an outer
 * array with a single entry. Three joined users are therefore one item holding three users, not
 * three items. The `key` tells `renderItem` which type the item has.
 */
type Section =
  | { key: 'head'; data: ActivityIntroduction[] }
  | { key: 'joined'; data: JoinedUser[][] }
  | { key: 'related'; data: RelatedActivity[][] };

/**
 * Part of the section's item rather than a list section header, so it scrolls away with its block
 * and appears only when that block is rendered.
 */
function Heading({ title }: { title: string }) {
  return (
    <View>
      <View style={styles.thinLine} />
      <Text style={styles.heading}>{title}</Text>
    </View>
  );
}

/** "活动介绍": header picture, steps, name, information, the introduction page; joined users; related activities. */
export function IntroductionTab(props: Props) {
  const { info, steps, area, hasJoinFriend, youLikeInfo, showEmptyRelated } = props;
  // The head is added unconditionally and first; the order of the pushes below is the order on
  // screen.
  const sections: Section[] = [{ key: 'head', data: [info] }];
  // The array check guards against a value that isn't a list at run time, whatever the prop type
  // says. With no users the section is dropped, heading included.
  if (Array.isArray(hasJoinFriend) && hasJoinFriend.length > 0) sections.push({ key: 'joined', data: [hasJoinFriend] });
  const related = Array.isArray(youLikeInfo) ? youLikeInfo : [];
  // Only the first inner list is shown; further ones are ignored. For `[[a, b], [c]]` the rows are
  // a and b, and for `[]` the missing first entry becomes an empty list.
  const relatedRows = Array.isArray(related[0]) ? related[0] : [];
  // Rows are enough on their own to show the section. With `showEmptyRelated`, `[[]]` still gives
  // a heading without rows, but `[]` gives no section at all, because the outer list must have an
  // entry.
  if (relatedRows.length > 0 || (showEmptyRelated && related.length > 0)) sections.push({ key: 'related', data: [relatedRows] });

  // Without an image a plain view with the same `picture` style takes its place, so the steps and
  // name below keep their position. `introduction` is a path joined to the server address with a
  // slash; when it is empty or missing no web view is created, since the address would then point
  // at the bare server.
  const renderHead = () => (
    <View style={styles.head}>
      {info.image ? <Image source={{ uri: info.image }} style={styles.picture} contentFit="cover" testID="detail-image" accessible accessibilityLabel={info.name ?? ''} /> : <View style={styles.picture} />}
      <StepsStrip steps={steps} />
      <Text style={styles.name} testID="detail-name">
        {info.name ?? ''}
      </Text>
      <InfoBlock cost={info.cost} agencyName={info.agencyName} area={area} />
      <View style={styles.orangeLine} />
      {info.introduction ? (
        <AutoHeightWebView
          uri={SERVER_URL + '/' + info.introduction}
          minHeight={300}
          style={styles.web}
          testID="detail-introduction"
        />
      ) : null}
    </View>
  );

  // Called only for a non-empty list. The users scroll sideways inside a single item of the
  // vertical list and are keyed by `id`, so ids must be unique within the list. A tap passes on
  // just the id, unlike a related activity, which is handed over as a whole row.
  const renderJoined = (users: JoinedUser[]) => (
    <View style={styles.block}>
      <Heading title="已关注" />
      <FlatList
        horizontal
        data={users}
        keyExtractor={(u) => String(u.id)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.joinedRow}
        renderItem={({ item }) => (
          <Pressable style={styles.joinedTile} onPress={() => props.onUserPress(item.id)} testID="joined-user">
            <RoundImage source={item.avatar} size={48} />
            <Text style={styles.joinedName} numberOfLines={1}>
              {item.nickname}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );

  // `rows` may be empty here, which leaves the heading alone in the block. The rows are mapped
  // directly instead of going through a nested list, so all of them are mounted together. A row
  // without a `status` gets an empty message and no tag.
  const renderRelated = (rows: RelatedActivity[]) => (
    <View style={styles.block}>
      <Heading title="猜你喜欢" />
      {rows.map((row) => (
        <Pressable key={row.id} style={styles.relatedRow} onPress={() => props.onRelatedPress(row)} testID="related-activity">
          <Image source={{ uri: row.smallImage }} style={styles.relatedPicture} contentFit="cover" accessibilityLabel="" />
          <View style={styles.relatedText}>
            <Text style={styles.relatedName} numberOfLines={2}>
              {row.name}
            </Text>
            <Text style={styles.relatedMessage} numberOfLines={1}>
              {row.status?.message ?? ''}
            </Text>
            {row.status ? <AStatus type={row.status.type} name={row.status.name} /> : null}
          </View>
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.page}>
      <SectionList<unknown, Section>
        testID="introduction-list"
        sections={sections as never}
        keyExtractor={(_item, index) => String(index)}
        stickySectionHeadersEnabled={false}
        refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} colors={[colors.orange]} />}
        renderItem={({ item, section }) => {
          // The item is ignored for the head because `renderHead` reads `info` from the enclosing
          // props; it is the same object.
          if (section.key === 'head') return renderHead();
          // `item` is typed as unknown, so the casts here and below are right only while each key
          // keeps the data shape declared in `Section`.
          if (section.key === 'joined') return renderJoined(item as JoinedUser[]);
          return renderRelated(item as RelatedActivity[]);
        }}
      />
      {props.bottomBar}
    </View>
  );
}

/**
 * `picture` fixes the height at 160 for both the real image and its placeholder. `joinedTile` is
 * 64 wide around a 48 avatar, and `joinedName` stops at 60, so long nicknames are cut instead of
 * widening the tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  head: { backgroundColor: colors.white, paddingBottom: 12 },
  picture: { height: 160, backgroundColor: colors.avatarBackground },
  name: { fontSize: 20, color: colors.text, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 4 },
  orangeLine: { width: 40, height: 2, backgroundColor: colors.orange, marginLeft: 16, marginVertical: 8 },
  web: { marginHorizontal: 16 },
  block: { backgroundColor: colors.white, paddingBottom: 10 },
  thinLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginBottom: 8 },
  heading: { fontSize: 16, color: colors.text, paddingHorizontal: 16, paddingVertical: 6 },
  joinedRow: { paddingHorizontal: 10 },
  joinedTile: { width: 64, alignItems: 'center', marginHorizontal: 2 },
  joinedName: { fontSize: 12, color: colors.subText, marginTop: 4, maxWidth: 60 },
  relatedRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  relatedPicture: { width: 100, height: 100, borderRadius: 4, backgroundColor: colors.avatarBackground },
  relatedText: { flex: 1, marginLeft: 12, justifyContent: 'space-between', paddingVertical: 4 },
  relatedName: { fontSize: 15, color: colors.text },
  relatedMessage: { fontSize: 13, color: colors.grey },
});
