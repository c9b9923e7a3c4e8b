/*
 * Lets the user choose hobbies in a grid of buttons and saves the choice. Opening the screen loads
 * the list into the store; taps then flip records of that same list, and saving turns it into one
 * text field for the request. Saving is refused until a newly loaded list has replaced the one
 * found on opening. Several refs remember whether the choice was saved and whether the screen has
 * popped, so that an answer arriving late does not pop twice.
 */
import React, { useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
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
import { loadHobbyData } from '../../store/me/loadHobbyDataActions';
import type { SelectableHobby } from '../../store/me/loadMyHobbyDataActions';
import { HOBBY_LIMIT_TEXT, hobbiesField, toggleHobby } from './hobbySelection';
import { NavTextButton } from './NavTextButton';

/**
 * Shown when the request throws, and handed to failureText as the fallback when the server
 * refuses.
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
  const { loading, myHobbyDataLoad: list } = useAppSelector(selectLoadMyHobbyData);
  const { width } = useWindowDimensions();
  // Selections flip the slice's records in place (no action), so the screen redraws itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set by each accepted tap and not cleared, so selecting and then deselecting a hobby still
  // makes the back button ask.
  const [changed, setChanged] = useState(false);
  const saved = useRef(false);
  // Set before every pop this screen makes. If the user leaves through the alert while the save is
  // running, its answer finds true here and does not pop again.
  const popped = useRef(false);
  // The list shown on opening is last time's; only a newly arrived list holds the user's stored choice.
  const listOnOpening = useRef(list);
  // Compares array identity, not contents. Taps alter records inside the array, so they cannot
  // make an old list count as newly arrived.
  const ready = list !== listOnOpening.current;

  useAfterOpening(() => {
    void dispatch(loadHobbyData(token));
  });

  const tap = (index: number) => {
    // At the limit the tap is reported and ends here, so it does not mark the screen as changed.
    if (toggleHobby(list, index) === 'limit') {
      toast.success(HOBBY_LIMIT_TEXT);
      return;
    }
    setChanged(true);
    // From the second tap on, setChanged(true) changes nothing and would cause no render; the
    // counter changes each time.
    redraw();
  };

  // One save request at a time; its answer pops only this screen, and only while it is still shown.
  const send = useSingleFlight(async () => {
    toast.loading('', TIME_WAIT_LONG);
    try {
      // The field is built when the request starts: with hobbies 1 and 2 selected it is '1,2,'.
      const answer = await saveMyHobbies(token, { hobbies: hobbiesField(list) });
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
    // True means the choice was handed to send, not that the server accepted it.
    return true;
  };

  const leave = () => {
    // Marked before popping, so a save still waiting for its answer already sees that the screen
    // has left.
    popped.current = true;
    navigator.pop();
  };

  const back = () => {
    if (!changed || saved.current) {
      leave();
      return;
    }
    showAlert('温馨提醒', '您没保存，是否立即返回', [
      { text: '放弃' },
      {
        text: '保存',
        onPress: () => {
          // Leaves without waiting for the answer, whose toast then appears over the next screen.
          // If the list is not ready, nothing is sent and the user stays.
          if (save()) leave();
        },
      },
    ]);
  };

  // Four buttons need five gaps. At width 390 this gives (390 - 50) / 4 = 85. Rounding down keeps
  // the fourth button on its line: at 393 the exact 85.75 becomes 85.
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
      {loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.orange} testID="hobbies-loading" />
      ) : (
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
      )}
    </Container>
  );
}

/**
 * The left padding and each cell's right margin together make up the five gaps counted in the
 * button width.
 */
const styles = StyleSheet.create({
  spinner: { marginTop: 30 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: GAP, paddingTop: GAP },
  cell: { marginRight: GAP, marginBottom: GAP },
});
