/*
 * Draws the signed-in user's own page: avatar and nickname, groups of links to other screens, and
 * friend and follower counts. The record lives in the store, while useScreenData says whether it
 * belongs to the current user and whether loading failed. A first load goes out after opening and
 * is repeated once if it left without a token; a retry or an avatar change loads again later.
 * Those delayed loads read the token through a ref, so they use the latest one. Links are data,
 * turned into a route when pressed.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LITTLE_SIZE, NORMAL_SIZE } from '../../api/config';
import type { RouteRecord, ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectGetMeData, selectLoadMyHobbyData } from '../../store/selectors';
import { RoundImage } from '../../components/RoundImage';
import { colors } from '../../components/theme';
import { Icon } from '../../components/Icon';
import type { IconName } from '../../components/Icon';
import { loadMeData, meLoad } from '../../store/me/getMeDataActions';
import { changeAvatar } from './changeAvatar';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { useScreenData } from '../../hooks/useScreenData';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { signedInUser } from '../../store/screenData/screenDataActions';

/**
 * The route is a function so that its record is built at the press, with the values of the latest
 * render, and not when the entry is listed.
 */
type Entry = { text: string; route: () => RouteRecord };
type Section = { title: string; icon: IconName; color: string; entries: Entry[] };

const SECTION_ICON_SIZE = 18;

/**
 * The union admits just the four tab keys used below, so a key such as '3' fails to compile.
 */
const order = (key: '1' | '2' | '4' | '5'): RouteRecord => ({ name: 'MyOrder', defaultActiveKey: key });

/** A count under a circle button: empty (not 0) until the record has it. */
const countText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Combines three sources on each render: the me record, the access token and the hobby data. Until
 * the record is ready its fields read as undefined, which leaves the nickname and counts blank but
 * keeps the links usable.
 */
export default function MeScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const shownMe = useAppSelector((s) => selectGetMeData(s).meData);
  // Only the signed-in user's record: the slice may still hold the one of a user signed out since.
  const meAsked = meLoad(useAppSelector(signedInUser));
  // tokenRef is declared further down, which works because this loader runs after the render has
  // passed that line. Calling it during the render itself would throw.
  const me = useScreenData(meAsked.channel, meAsked.key, () => dispatch(loadMeData(tokenRef.current)));
  // Falls back to an empty object both when the record is not ready and when the store has none,
  // so the fields below can be read without further checks.
  const meData = (me.ready ? shownMe : undefined) ?? {};
  const token = useAppSelector(selectAccessToken);
  // One avatar change at a time, from the pick to the reloaded me record.
  const onAvatar = useSingleFlight(() => changeAvatar(token, dispatch));
  const hobbies = useAppSelector((s) => selectLoadMyHobbyData(s).myHobbyDataLoad);

  // Written on each render, so a callback created in an earlier render still sends the current
  // token.
  const tokenRef = useRef(token);
  tokenRef.current = token;
  // The token the first load went out with; null until it has been sent.
  const firstLoadToken = useRef<string | null>(null);

  // Only the first load asks "?fromMe"; later reloads come from the avatar change and other screens.
  useAfterOpening(() => {
    // Stores what was sent, possibly ''. The effect below depends on the difference between ''
    // (sent without a token) and null (not sent yet).
    firstLoadToken.current = tokenRef.current;
    void dispatch(loadMeData(tokenRef.current, { fromMe: true }));
  });

  // The tab can open before a slow start-up login has answered: a first load sent without a token
  // gets no record, so it is sent again once the token arrives.
  useEffect(() => {
    // Sends again only if the first load went out with ''. With null the opening load is still to
    // come and will read the new token itself; with a real token it has already been sent.
    // Example: '' at opening, then 'AT' arrives and triggers one load; a later 'BT' finds 'AT' in
    // the ref and does nothing.
    if (!token || firstLoadToken.current !== '') return;
    // Set before dispatching, so another run of this effect no longer sees '' and cannot send the
    // load twice.
    firstLoadToken.current = token;
    void dispatch(loadMeData(token, { fromMe: true }));
  }, [token, dispatch]);

  // Keeps one function identity for as long as the navigator stays the same.
  const push = useCallback((route: RouteRecord) => navigator.push(route), [navigator]);
  const openAccount = () => push({ name: 'MyLogin' });

  // Titles serve as React keys for the sections and entry texts as keys within one, so each must
  // stay unique in its group.
  const sections: Section[] = [
    {
      title: '账户',
      icon: 'account',
      color: colors.orange,
      entries: [
        { text: '登录信息', route: () => ({ name: 'MyLogin' }) },
        { text: '报名资料', route: () => ({ name: 'MySignUpInfo' }) },
        { text: '我的消息', route: () => ({ name: 'MyMessage' }) },
      ],
    },
    {
      title: '关注',
      icon: 'favourites',
      color: colors.green,
      entries: [
        { text: '活动', route: () => ({ name: 'Activity' }) },
        { text: '阅读', route: () => ({ name: 'Read' }) },
        { text: '机构', route: () => ({ name: 'Institution' }) },
      ],
    },
    {
      title: '订单',
      icon: 'orders',
      color: '#3D8BFF',
      entries: [
        { text: '待支付', route: () => order('2') },
        { text: '进行中', route: () => order('4') },
        { text: '已完成', route: () => order('5') },
        { text: '全部', route: () => order('1') },
      ],
    },
  ];
  // Kept apart from the sections above because it is drawn below the circle block. The hobby data
  // travels inside the route, so MyHobby receives what the store held at this screen's last
  // render.
  const archive: Section = {
    title: '档案',
    icon: 'archive',
    color: '#9B59B6',
    entries: [
      { text: '兴趣爱好', route: () => ({ name: 'MyHobby', myHobbyData: hobbies }) },
      { text: '成长档案', route: () => ({ name: 'MyGrow' }) },
    ],
  };

  // Before the record is ready meData.id is undefined, so the route then carries no user id and
  // just the myself flag.
  const openMyDynamics = () =>
    push({ name: 'MyDynamics', itemInfo: { userId: meData.id, myself: true } });

  // The failure line needs a token as well as a failed load: without one, a missing record is
  // expected and the effect above sends the load again when the token arrives. Its retry goes
  // through me.reload, whose loader leaves out fromMe.
  return (
    <ScrollView style={styles.page} testID="me-screen">
      <View style={styles.header}>
        <Pressable
          testID="settings-button"
          accessibilityRole="button"
          accessibilityLabel="设置"
          style={styles.settings}
          onPress={() => push({ name: 'SettingList' })}
        >
          <Icon name="settings" size={24} color={colors.white} />
        </Pressable>
        <Pressable testID="me-avatar" accessibilityRole="button" accessibilityLabel="更换头像" onPress={() => void onAvatar()}>
          <RoundImage source={meData.avatar} size={80} marginTop={0} backgroundColor="rgba(255,255,255,0.5)" />
        </Pressable>
        <Pressable testID="me-nickname" onPress={openAccount} hitSlop={8}>
          <Text style={styles.nickname} numberOfLines={1}>
            {meData.nickname ?? ''}
          </Text>
        </Pressable>
      </View>

      {me.failed && tokenRef.current ? <LoadFailedLine testID="me-load-failed" onRetry={() => void me.reload()} pulls={false} /> : null}

      {sections.map((s) => (
        <EntrySection key={s.title} section={s} onOpen={push} />
      ))}

      <View style={styles.section}>
        <View style={styles.titleLine}>
          <Icon name="circle" size={SECTION_ICON_SIZE} color="#E74C3C" style={styles.sectionIcon} />
          <Text style={styles.sectionTitle}>圈子</Text>
          <Pressable style={styles.titleLink} onPress={openMyDynamics} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.linkText}>我的动态</Text>
            <Icon name="forward" size={14} color={colors.grey} style={styles.arrow} />
          </Pressable>
        </View>
        <View style={styles.row}>
          <Pressable style={styles.circleButton} accessibilityRole="button" onPress={() => push({ name: 'VenFollowersMain' })}>
            <Text style={styles.entryText}>我的关注</Text>
            <Text style={styles.count} testID="friends-count">
              {countText(meData.friends)}
            </Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable style={styles.circleButton} accessibilityRole="button" onPress={() => push({ name: 'VenFansMain' })}>
            <Text style={styles.entryText}>我的雀粉</Text>
            <Text style={styles.count} testID="followers-count">
              {countText(meData.followers)}
            </Text>
          </Pressable>
        </View>
      </View>

      <EntrySection section={archive} onOpen={push} />
    </ScrollView>
  );
}

/**
 * Lays the entries out in one row of equal widths, whether there are two or four. The route is
 * built inside onPress and passed to onOpen, so the section itself needs no navigator.
 */
function EntrySection({ section, onOpen }: { section: Section; onOpen: (r: RouteRecord) => void }) {
  return (
    <View style={styles.section}>
      <View style={styles.titleLine}>
        <Icon name={section.icon} size={SECTION_ICON_SIZE} color={section.color} style={styles.sectionIcon} />
        <Text style={styles.sectionTitle}>{section.title}</Text>
      </View>
      <View style={styles.row}>
        {section.entries.map((e) => (
          <Pressable key={e.text} style={styles.entry} accessibilityRole="button" onPress={() => onOpen(e.route())}>
            <Text style={styles.entryText}>{e.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The minimum heights on nickname and count reserve their line while the text is empty, so the
 * page does not shift when the record arrives. The settings button is positioned absolutely to
 * leave the avatar centred, and its 44 × 44 box gives the 24-point icon a larger touch area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { backgroundColor: colors.orange, alignItems: 'center', paddingTop: 40, paddingBottom: 20 },
  settings: { position: 'absolute', top: 8, right: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  nickname: { marginTop: 10, fontSize: NORMAL_SIZE, color: colors.white, minHeight: 22, maxWidth: 260 },
  section: { backgroundColor: colors.white, marginTop: 10 },
  titleLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 40, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  sectionIcon: { marginRight: 8 },
  sectionTitle: { fontSize: NORMAL_SIZE, color: colors.text, flex: 1 },
  titleLink: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: LITTLE_SIZE, color: colors.grey },
  arrow: { marginLeft: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  entry: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: LITTLE_SIZE, color: colors.subText },
  circleButton: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center' },
  count: { marginTop: 4, fontSize: NORMAL_SIZE, color: colors.orange, minHeight: 20 },
  divider: { width: StyleSheet.hairlineWidth, height: 36, backgroundColor: colors.line },
});
