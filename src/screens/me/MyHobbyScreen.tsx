/*
 * Shows the hobbies as a grid of toggle buttons and saves the user's choice. After opening,
 * `reload` dispatches `loadHobbyData`, and the list is then read from the store. A tap changes
 * that list through `toggleHobby`, and `hobbiesField` turns it into the string used both for the
 * save and for detecting unsaved changes. The refs outlive redraws and coordinate leaving, because
 * the back button and a late save answer can both want to pop the screen.
 */
import React, { useReducer, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TIME_WAIT_LONG } from '../../api/config';
import { saveMyHobbies } from '../../api/me';
import { failureText } from '../../api/request';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectLoadMyHobbyData } from '../../store/selectors';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { NavBar } from '../../components/NavBar';
import { RoundedButton } from '../../components/RoundedButton';
import { colors } from '../../components/theme';
import { useScreenPresence } from '../../hooks/useScreenPresence';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { showAlert } from '../../platform/alert';
import { toast } from '../../platform/toast';
import { hobbiesLoad, loadHobbyData } from '../../store/me/loadHobbyDataActions';
import { useScreenData } from '../../hooks/useScreenData';
import { signedInUser } from '../../store/screenData/screenDataActions';
import { ScreenLoad } from '../../components/ScreenLoad';
import type { SelectableHobby } from '../../store/me/loadMyHobbyDataActions';
import { HOBBY_LIMIT_TEXT, hobbiesField, toggleHobby } from './hobbySelection';
import { NavTextButton } from './NavTextButton';

/**
 * Used when the request throws, and as the fallback text for a refused save.
 */
export const HOBBY_SAVE_FAILED = '保存失败, 请稍后重试';
/** Shown by "保存" until the user's own hobbies have arrived: saving earlier could replace their choice with none. */
export const HOBBIES_NOT_READY = '兴趣爱好还没有加载完成，请稍后再保存';

const GAP = 10;
const PER_LINE = 4;

export default function MyHobbyScreen({ route, navigator }: ScreenProps<{ myHobbyData?: SelectableHobby[] }>) {
  const presence = useScreenPresence(navigator, route);
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const { myHobbyDataLoad: list } = useAppSelector(selectLoadMyHobbyData);
  const { width } = useWindowDimensions();
  // Selections flip the slice's records in place (no action), so the screen redraws itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set once a save has succeeded; `back` then leaves without asking.
  const saved = useRef(false);
  // Set before either path pops, so that the other one does not pop again.
  const popped = useRef(false);
  // Only this opening's answer holds the user's stored choice: nothing is shown, tapped or saved before it.
  const { channel, key } = hobbiesLoad(useAppSelector(signedInUser));
  const data = useScreenData(channel, key, () => dispatch(loadHobbyData(token)));
  const { ready } = data;
  // The stored choice, to tell whether the screen's differs from it.
  const stored = useRef<{ from: SelectableHobby[]; field: string } | null>(null);
  // The snapshot is a string because taps mutate the records themselves, so a kept reference would
  // change along with them. It is retaken only when the list is a different array: taps keep the
  // array and thus the snapshot, while a load that brings a new array replaces it.
  if (ready && stored.current?.from !== list) stored.current = { from: list, field: hobbiesField(list) };

  useAfterOpening(() => void data.reload());

  const tap = (index: number) => {
    // At the limit the user just gets the notice and no redraw is requested.
    if (toggleHobby(list, index) === 'limit') {
      toast.success(HOBBY_LIMIT_TEXT);
      return;
    }
    redraw();
  };

  // One save request at a time; its answer pops only this screen, and only while it is still shown.
  const send = useSingleFlight(async () => {
    toast.loading('', TIME_WAIT_LONG);
    try {
      const answer = await saveMyHobbies(token, { hobbies: hobbiesField(list) });
      // The loading toast is hidden before the result is shown, here and in the catch branch.
      toast.hide();
      if (answer.status === 'success') {
        saved.current = true;
        toast.success('保存成功');
        if (!popped.current) {
          popped.current = true;
          presence.popSelf();
        }
      } else {
        toast.fail(failureText(answer, HOBBY_SAVE_FAILED));
      }
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail(HOBBY_SAVE_FAILED);
    }
  });

  /** Sends the choice; returns false when nothing was sent. */
  const save = (): boolean => {
    if (!ready) {
      toast.info(HOBBIES_NOT_READY);
      return false;
    }
    void send();
    return true;
  };

  // Marks the screen as popped first, so a save still in flight finds the flag set when its answer
  // arrives.
  const leave = () => {
    popped.current = true;
    navigator.pop();
  };

  const back = () => {
    // Before the load is ready nothing counts as changed, so the user can leave freely. With `2,`
    // stored, deselecting 2 and selecting 5 gives `5,` and leads to the question; tapping 5 twice
    // gives `2,` again and does not.
    const changed = ready && stored.current !== null && hobbiesField(list) !== stored.current.field;
    if (!changed || saved.current) {
      leave();
      return;
    }
    showAlert('温馨提醒', '您没保存，是否立即返回', [
      { text: '放弃' },
      {
        text: '保存',
        // Leaves as soon as the save has been started, without waiting for its answer, which then
        // shows up as a toast. If `save` returns false, the screen stays.
        onPress: () => {
          if (save()) leave();
        },
      },
    ]);
  };

  // Four buttons need five gaps. At a width of 375 that is (375 - 50) / 4 = 81.25, floored to 81;
  // rounding up could make the row too wide and wrap the fourth button.
  const buttonWidth = Math.floor((width - GAP * (PER_LINE + 1)) / PER_LINE);

  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => <BackButton onClick={back} />,
          title: '兴趣爱好',
          right: () => <NavTextButton title="保存" onPress={() => void save()} />,
        }}
      />
      <ScreenLoad data={data} testID="hobbies">
        <ScrollView contentContainerStyle={styles.grid}>
          {list.map((h, i) => (
            <View key={String(h.id)} style={styles.cell}>
              <RoundedButton
                testID={`hobby-${h.id}`}
                title={h.name}
                fontSize={16}
                width={buttonWidth}
                borderColor={h.isSelected ? colors.orange : colors.line}
                fontColor={h.isSelected ? colors.orange : colors.subText}
                onClick={() => tap(i)}
              />
            </View>
          ))}
        </ScrollView>
      </ScreenLoad>
    </Container>
  );
}

/**
 * The grid pads left and top while the cells add right and bottom margins, so the spacing is the
 * same on all sides.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: GAP, paddingTop: GAP },
  cell: { marginRight: GAP, marginBottom: GAP },
});
