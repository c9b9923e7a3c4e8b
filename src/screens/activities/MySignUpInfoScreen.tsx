/*
 * Draws one editable row per stored requirement and sends the user's answers with
 * saveRequirements. Typed text and the gender, grade and region picks gather in one `choices`
 * object, while the stored rows themselves stay unchanged. The form, the region list and the grade
 * list come from the store and are shown only once useScreenData reports them ready. A successful
 * save shows a toast and, after SAVED_LEAVE_MS, clears the stored requirements, goes on with the
 * sign-up if the user came from there, and removes the screen. `edited` decides whether going back
 * asks first; `saved` blocks further saves after a successful one.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { GET_GRADES, GET_REGION, GET_REQUIREMENTS, TIME_WAIT_SHORT } from '../../api/config';
import { failureText } from '../../api/request';
import { saveRequirements } from '../../api/signup';
import type { Envelope } from '../../api/request';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken, selectGetGrades, selectGetRegion, selectGetRequirements } from '../../store/selectors';
import type { ScreenProps } from '../../app/navigation/types';
import { BackButton } from '../../components/back-button/BackButton';
import { CenterPop } from '../../components/CenterPop';
import { Container } from '../../components/Container';
import { ListDialog } from '../../components/ListDialog';
import { NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { useScreenPresence } from '../../hooks/useScreenPresence';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { showAlert } from '../../platform/alert';
import { toast } from '../../platform/toast';
import { signUp } from '../../store/activities/activitiesDetailActions';
import type { RegionRow } from '../../store/activities/activitiesDetailActions';
import { getGrades, gradesLoad } from '../../store/activities/getGradesActions';
import type { GradeRow } from '../../store/activities/getGradesActions';
import { getRegion, regionsLoad } from '../../store/activities/getRegionActions';
import { useScreenData } from '../../hooks/useScreenData';
import { signedInUser } from '../../store/screenData/screenDataActions';
import { LoadFailedLine } from '../../components/LoadFailedLine';
import { clearRequirements, getRequirements, requirementsLoad } from '../../store/activities/getRequirementsActions';
import type { StoredRequirementRow } from '../../store/activities/getRequirementsActions';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { chooseRegion, emptyChoices, pickerText, regionStart, saveProblem, saveRecord } from './signup/signUpInfoForm';
import type { FormChoices } from './signup/signUpInfoForm';

export type MySignUpInfoParams = {
  /** "detail" when opened from the sign-up dialog; absent from the personal centre. */
  lastPage?: string;
  /**
   * Read only when lastPage is "detail"; a missing id reaches signUp as an empty string.
   */
  activityId?: number | string;
};

/** Delay between the save's toast and leaving the screen. */
export const SAVED_LEAVE_MS = 500;
const CHECK_TOAST_SECONDS = 0.5;
/**
 * Holds the same three types that renderRow draws as text fields. A type added there without an
 * entry here would get an undefined keyboardType, which means the default keyboard.
 */
const KEYBOARDS: Record<string, KeyboardTypeOptions> = { text: 'default', cellphone: 'numeric', email: 'email-address' };

/** The user's sign-up information, one row per stored requirement, edited here and sent on "保存". */
export default function MySignUpInfoScreen({ route, navigator }: ScreenProps<MySignUpInfoParams>) {
  const dispatch = useAppDispatch();
  const window = useWindowDimensions();
  const { requirementsDataLoad } = useAppSelector(selectGetRequirements);
  const shownRegions = useAppSelector((s) => selectGetRegion(s).regionData);
  const shownGrades = useAppSelector((s) => selectGetGrades(s).gradesData);
  const token = useAppSelector(selectAccessToken);
  // Refreshed on each render, so code that runs later, such as the timer after a save, reads the
  // newest token instead of the one captured when its closure was made.
  const tokenRef = useRef(token);
  tokenRef.current = token;
  // Each list shows only once it is what was asked for: the form of this user, the region level opened last.
  const requirementsAsked = requirementsLoad(useAppSelector(signedInUser));
  const requirements = useScreenData(requirementsAsked.channel, requirementsAsked.key, () =>
    dispatch(getRequirements(GET_REQUIREMENTS, tokenRef.current)),
  );
  // The region level opened last. Its type and parentId make the key regions are awaited under, so
  // changing it hides the rows of the level before. It starts at type 1, which gives the hook a
  // key before the user has opened a region row.
  const [level, setLevel] = useState<{ type: number | string; parentId: number | string | null | undefined }>({ type: 1, parentId: '' });
  const regionsAsked = regionsLoad(level.type, level.parentId);
  const regions = useScreenData(regionsAsked.channel, regionsAsked.key, () => dispatch(getRegion(GET_REGION, level.type, level.parentId)));
  const gradesAsked = gradesLoad();
  const grades = useScreenData(gradesAsked.channel, gradesAsked.key, () => dispatch(getGrades(GET_GRADES)));
  // While a list is not ready the dialog gets an empty array, so it can open at once and fill in
  // when the answer arrives.
  const regionData = regions.ready ? shownRegions : [];
  const gradesData = grades.ready ? shownGrades : [];

  // Stored values are not copied in here. `typed` gains a key only when its field is edited, and
  // the stored value shows as placeholder or picker text until then.
  const [choices, setChoices] = useState<FormChoices>(emptyChoices);
  // One ListDialog serves both kinds of list. This tells it which rows to show and tells
  // pickListRow how to read the row that comes back, so it has to be set before the dialog opens.
  const [listMode, setListMode] = useState<'regions' | 'grades'>('regions');
  const [genderOpen, setGenderOpen] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  // A ref, because nothing drawn depends on it. Typing sets it, and so does opening a picker, even
  // when the user then closes it without choosing.
  const edited = useRef(false);
  const presence = useScreenPresence(navigator, route);
  // After a saved answer the flight stays closed: the screen is about to leave.
  const saved = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Cancels the delayed leave if the screen unmounts first, so the sign-up and the clearing do not
  // run for a screen that is gone. `pending` is the very array that save pushes to, so timers
  // added long after this effect ran are cancelled too.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  useAfterOpening(() => void requirements.reload(), { untilSlideEnds: true });

  // The slice value may be something other than an array; the form then has no rows instead of
  // failing in rows.map.
  const rows: StoredRequirementRow[] = Array.isArray(requirementsDataLoad) ? requirementsDataLoad : [];

  // Builds on the newest state, so edits to two fields in quick succession both survive. Emptying
  // a field stores '' under its keyName instead of removing the key.
  const type = (keyName: string, text: string) => {
    edited.current = true;
    setChoices((c) => ({ ...c, typed: { ...c.typed, [keyName]: text } }));
  };

  // regionStart decides from the row, the choices so far and the stored rows. It gives nothing,
  // and the tap has no visible effect; or a toast text, and the list stays closed; or a type and
  // parentId, and that level is loaded and opened.
  const openRegion = (keyName: string) => {
    setListMode('regions');
    const start = regionStart(keyName, choices, rows);
    if (!start) return;
    if ('toast' in start) {
      toast.info(start.toast, 0.6);
      return;
    }
    // The state and the request below get the same type and parentId. If they differed, the hook
    // would wait for one level while another was being loaded, and the list would stay empty.
    setLevel({ type: start.type, parentId: start.parentId });
    // The latest level opened is the question: a slower earlier level's answer is dropped.
    void dispatch(getRegion(GET_REGION, start.type, start.parentId));
    setListOpen(true);
    edited.current = true;
  };

  // Opens the dialog before the answer is in and asks for the grades again on each opening.
  const openGrades = () => {
    setListMode('grades');
    setListOpen(true);
    edited.current = true;
    void grades.reload();
  };

  const openGender = () => {
    setGenderOpen(true);
    edited.current = true;
  };

  // The cast holds because the dialog is given regionData whenever listMode is not 'grades'. Of a
  // grade only id and name are kept; a region goes through chooseRegion, which works out the new
  // choices from the old ones.
  const pickListRow = (row: RegionRow | GradeRow) => {
    setListOpen(false);
    if (listMode === 'grades') setChoices((c) => ({ ...c, grade: { id: row.id, name: row.name } }));
    else setChoices((c) => chooseRegion(c, row as RegionRow));
  };

  // Shared by the bar's button and the "保存" answer in the leave dialog, so the two cannot send at
  // the same time. A failed check, a thrown request or an answer other than success ends it early
  // and leaves the form open with its choices intact, ready for another try.
  const save = useSingleFlight(async () => {
    // The button can still be pressed during the 500 ms before the screen goes. Without this a
    // second press would send the record again and start a second leave timer, and with it a
    // second sign-up.
    if (saved.current) return;
    // Checked before any request. It sees only `choices`, not the stored rows.
    const problem = saveProblem(choices);
    if (problem) {
      toast.info(problem, CHECK_TOAST_SECONDS);
      return;
    }
    let answer: Envelope;
    try {
      answer = await saveRequirements(tokenRef.current, saveRecord(choices));
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail('保存失败, 请稍后重试', TIME_WAIT_SHORT);
      return;
    }
    toast.hide();
    // The optional chaining makes an empty answer count as a failure too.
    if (answer?.status !== 'success') {
      toast.fail(failureText(answer, '保存失败, 请稍后重试'), TIME_WAIT_SHORT);
      return;
    }
    saved.current = true;
    toast.success('保存成功!', TIME_WAIT_SHORT);
    // The wait leaves the success toast on view before the screen goes. The timer is kept in
    // `timers` so that unmounting can cancel it.
    timers.current.push(
      setTimeout(() => {
        dispatch(clearRequirements());
        // Only a form opened from the sign-up dialog continues with the sign-up. The token is read
        // when the timer fires, not when the save began.
        if (route.lastPage === 'detail') dispatch(signUp(tokenRef.current, route.activityId ?? ''));
        presence.popSelf();
      }, SAVED_LEAVE_MS),
    );
  });

  // With edits the user chooses, and "保存" runs the same save as the bar: success leaves through
  // its timer, failure stays on the form. Without edits the stored requirements are cleared and
  // the screen pops at once.
  const onBack = () => {
    if (edited.current) {
      showAlert('', '您的报名信息有更改，是否保存？', [
        { text: '放弃', onPress: () => navigator.pop() },
        { text: '保存', onPress: () => void save() },
      ]);
      return;
    }
    dispatch(clearRequirements());
    navigator.pop();
  };

  const navBar = (
    <NavBar
      navMapper={{
        left: () => <BackButton onClick={onBack} />,
        title: '修改报名信息',
        right: () => (
          <Pressable accessibilityRole="button" style={styles.saveButton} onPress={() => void save()} testID="sign-up-info-save">
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        ),
      }}
    />
  );

  // Text-like types become inputs, the three picker types become buttons, and other types draw
  // nothing but the line that the caller puts under each row. An input starts empty with the
  // stored value as its placeholder; a row named "姓名" without a value shows "请输入您的姓名". The `?? ''`
  // keeps the input controlled before its first edit.
  const renderRow = (row: StoredRequirementRow) => {
    if (row.type === 'text' || row.type === 'cellphone' || row.type === 'email') {
      return (
        <View style={styles.row}>
          <Text style={styles.label}>{row.name}</Text>
          <TextInput
            style={styles.input}
            keyboardType={KEYBOARDS[row.type]}
            autoCapitalize="none"
            placeholder={row.value || '请输入您的' + row.name}
            accessibilityLabel={row.name}
            placeholderTextColor={colors.grey}
            value={choices.typed[row.keyName] ?? ''}
            onChangeText={(t) => type(row.keyName, t)}
            testID={`sign-up-info-${row.keyName}`}
          />
        </View>
      );
    }
    // A region row passes its keyName because openRegion must know which row was tapped. Gender
    // and grade each have a single answer in `choices`, so their handlers need no key.
    const onPress =
      row.type === 'region' ? () => openRegion(row.keyName) : row.type === 'gender' ? openGender : row.type === 'grade' ? openGrades : null;
    if (!onPress) return null;
    return (
      <View style={styles.row}>
        <Text style={styles.label}>{row.name}</Text>
        <Pressable accessibilityRole="button" style={styles.picker} onPress={onPress} testID={`sign-up-info-${row.keyName}`}>
          <Text style={styles.pickerText} numberOfLines={1}>
            {pickerText(row, choices)}
          </Text>
        </Pressable>
      </View>
    );
  };

  // On the web the stack lets a page grow with its content and scroll the whole document; a page capped
  // at the window keeps its own scrolling.
  return (
    <Container style={{ maxHeight: window.height }}>
      {navBar}
      {!requirements.ready ? (
        requirements.failed ? (
          <LoadFailedLine testID="sign-up-info-load-failed" onRetry={() => void requirements.reload()} pulls={false} />
        ) : (
          <ActivityIndicator size="large" color={colors.orange} style={styles.spinner} testID="sign-up-info-loading" />
        )
      ) : (
        <>
          <View style={styles.line} />
          <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={35}>
            <ScrollView style={styles.panel} keyboardShouldPersistTaps="handled">
              {rows.map((row) => (
                <View key={row.keyName}>
                  {renderRow(row)}
                  <View style={styles.line} />
                </View>
              ))}
            </ScrollView>
          </KeyboardAvoidingView>
        </>
      )}
      <CenterPop visible={genderOpen} onClose={() => setGenderOpen(false)} contentStyle={styles.genderBox} testID="gender-dialog">
        {(['男', '女'] as const).map((name, i) => (
          <View key={name}>
            {i > 0 ? <View style={[styles.line, styles.genderLine]} /> : null}
            <Pressable
              accessibilityRole="button"
              style={styles.genderEntry}
              onPress={() => {
                // The first entry, 男, is kept as 1 and the second, 女, as 2, so the order of the
                // names array matters.
                setChoices((c) => ({ ...c, gender: i === 0 ? 1 : 2 }));
                setGenderOpen(false);
              }}
            >
              <Text style={styles.genderText}>{name}</Text>
            </Pressable>
          </View>
        ))}
      </CenterPop>
      <ListDialog<RegionRow | GradeRow>
        visible={listOpen}
        rows={listMode === 'grades' ? gradesData : regionData}
        onSelect={pickListRow}
        onClose={() => setListOpen(false)}
        testID="sign-up-info-list"
      />
    </Container>
  );
}

/**
 * Input rows and picker rows share `row` and `label`. The label keeps a fixed 120 points and the
 * answer beside it takes the rest, so answers end at the same right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  spinner: { marginTop: 40 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  panel: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 16 },
  label: { width: 120, fontSize: 16, color: colors.text },
  input: { flex: 1, textAlign: 'right', fontSize: 16, color: colors.text, paddingVertical: 12 },
  picker: { flex: 1, height: 50, alignItems: 'flex-end', justifyContent: 'center' },
  pickerText: { fontSize: 16, color: colors.subText },
  saveButton: { height: 44, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  saveText: { fontSize: 16, color: colors.orange },
  genderBox: { alignItems: 'center' },
  genderLine: { width: 100 },
  genderEntry: { width: 100, height: 45, alignItems: 'center', justifyContent: 'center' },
  genderText: { fontSize: 16, color: colors.text },
});
