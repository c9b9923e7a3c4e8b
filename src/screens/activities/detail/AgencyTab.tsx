/*
 * Shows an activity's organiser: name, address, a follow button and the organiser's web page. The
 * organiser and the follow state are loaded once the id is known and read back from the store.
 * Following needs a token; after a successful toggle the follow state is loaded again instead of
 * being flipped here. The address line appears inside the scroll view and, once scrolled past
 * STRIP_AFTER, a second time below it, both with the same handler.
 */
import React, { useEffect, useState } from 'react';
import { favoritesChanged } from '../../../store/me/getFavoritesActions';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SERVER_URL, TIME_WAIT_SHORT } from '../../../api/config';
import { useAppDispatch, useAppSelector } from '../../../app/store';
import { selectAccessToken, selectActivitiesDetail } from '../../../store/selectors';
import type { Navigator } from '../../../app/navigation/types';
import { FilledButton } from '../../../components/FilledButton';
import { showLoginRequired } from '../../../components/loginRequired';
import { colors } from '../../../components/theme';
import { Icon } from '../../../components/Icon';
import { useSingleFlight } from '../../../hooks/useSingleFlight';
import { toast } from '../../../platform/toast';
import { AutoHeightWebView } from '../../../platform/webView';
import { activityDetailLoad, IS_AGENCY_ATTENTION, isAgencyAttention, loadAgencyData } from '../../../store/activities/activitiesDetailActions';
import { useScreenData } from '../../../hooks/useScreenData';
import { LoadFailedLine } from '../../../components/LoadFailedLine';
import { toggleAgencyFollow } from './detailRequests';

/** Scrolled further than this, the address line with the follow button also shows at the bottom. */
export const STRIP_AFTER = 8;

/**
 * agencyId may be missing at first and arrive on a later render. activityId is not used for
 * loading; it is only handed to the login prompt together with the organiser.
 */
type Props = { agencyId?: number | string; activityId: number | string; navigator: Navigator };

/**
 * Keeps no state of its own, so its two copies on the page show the same follow state and share
 * one guarded handler.
 */
function AddressLine({ address, followed, onFollow }: { address: string; followed: boolean; onFollow: () => void }) {
  return (
    <View style={styles.addressLine}>
      <Icon name="location" size={16} color={colors.orange} style={styles.pin} />
      <Text style={styles.address} numberOfLines={2}>
        {address}
      </Text>
      <FilledButton title={followed ? '已关注' : '关注机构'} onClick={onFollow} height={28} style={styles.follow} testID="agency-follow" />
    </View>
  );
}

/** "组织机构": the organiser's name, address, follow button and its own page. */
export function AgencyTab({ agencyId, activityId, navigator }: Props) {
  const dispatch = useAppDispatch();
  const shownAgency = useAppSelector((s) => selectActivitiesDetail(s).agencyInfo);
  // The slice may still hold another activity's organiser: shown only once it is this one.
  const asked = activityDetailLoad('agency', agencyId ?? '');
  // The hook has to run on each render, so a missing id is passed as an empty string; the effect
  // below does not start a load for it.
  const agencyLoad = useScreenData(asked.channel, asked.key, () => dispatch(loadAgencyData(agencyId ?? '')));
  // Until the right organiser is ready, name and address are drawn empty.
  const agency = agencyLoad.ready ? shownAgency : undefined;
  // Not tied to agencyLoad: it is set by the effect below and again after a toggle.
  const followed = useAppSelector((s) => selectActivitiesDetail(s).isAgencyAttention);
  const token = useAppSelector(selectAccessToken);
  const [strip, setStrip] = useState(false);
  // Also tests for null, which the prop type does not list. An id of 0 would count as known.
  const known = agencyId !== undefined && agencyId !== null && agencyId !== '';

  // The tabs may be drawn before the introduction names the organiser: load once it is known.
  useEffect(() => {
    // agencyId is the only dependency, so the effect runs again when the id arrives or changes,
    // and not when the token does.
    if (!known) return;
    void agencyLoad.reload();
    // Logged out the backend can only answer "not followed": shown without asking.
    if (token) dispatch(isAgencyAttention(agencyId, token, false));
    else dispatch({ type: IS_AGENCY_ATTENTION, isAgencyAttentionData: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once per organiser, with the token of that moment
  }, [agencyId]);

  // Ignores taps until the toggle's answer and the reloaded follow state are both in.
  const onFollow = useSingleFlight(async () => {
    // Logged out, no request is sent; the login prompt gets the ids of this page.
    if (!token) {
      showLoginRequired(navigator, { lastPage: 'detail', agencyId, activityId });
      return;
    }
    if (!known) return;
    try {
      // Whether this follows or unfollows is not passed along; the button text changes only when
      // the follow state comes back. A thrown request and an answer other than success end in the
      // same toast.
      const answer = await toggleAgencyFollow(agencyId, token);
      if (answer?.status === 'success') {
        dispatch(favoritesChanged());
        // Awaited so that the single flight stays closed until the new state is in; otherwise a
        // quick second tap could toggle again while the button still shows the old text.
        await dispatch(isAgencyAttention(agencyId, token, true));
      }
      else toast.fail('操作失败', TIME_WAIT_SHORT);
    } catch {
      // Logged by the request.
      toast.fail('操作失败', TIME_WAIT_SHORT);
    }
  });

  const address = agency?.address ?? '';
  // The strip shows above an offset of 8: at 8 it is hidden, at 9 it is there. scrollEventThrottle
  // 16 reports the offset about once per frame, and setting an unchanged value causes no lasting
  // work. The web page is mounted only for a known id, since its address contains it.
  return (
    <View style={styles.page} testID="agency-tab">
      {agencyLoad.failed ? (
        <LoadFailedLine testID="agency-load-failed" onRetry={() => void agencyLoad.reload()} pulls={false} />
      ) : (
        <Text style={styles.title} testID="agency-name">
          {agency?.name ?? ''}
        </Text>
      )}
      <View style={styles.greyLine} />
      <ScrollView
        style={styles.scroll}
        scrollEventThrottle={16}
        onScroll={(e) => setStrip(e.nativeEvent.contentOffset.y > STRIP_AFTER)}
        testID="agency-scroll"
      >
        <AddressLine address={address} followed={followed} onFollow={onFollow} />
        {known ? <AutoHeightWebView uri={SERVER_URL + '/agency/' + agencyId + '/web'} minHeight={300} style={styles.web} testID="agency-web" /> : null}
      </ScrollView>
      {strip ? (
        <View style={styles.strip} testID="agency-strip">
          <View style={styles.greyLine} />
          <AddressLine address={address} followed={followed} onFollow={onFollow} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The strip has no absolute position: it stands below the scroll view in the column, and the
 * scroll view, with flex 1, gets shorter while it shows. Its content is therefore not covered.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  title: { fontSize: 18, color: colors.text, paddingHorizontal: 16, paddingVertical: 12 },
  greyLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  scroll: { flex: 1 },
  addressLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: colors.white },
  pin: { marginRight: 6 },
  address: { flex: 1, fontSize: 14, color: colors.grey },
  follow: { marginLeft: 10, minWidth: 80 },
  web: { marginHorizontal: 16 },
  strip: { backgroundColor: colors.white },
});
