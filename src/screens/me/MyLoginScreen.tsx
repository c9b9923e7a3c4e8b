/*
 * Lets the user edit nickname, email and password, with the phone number shown read-only. After
 * opening, `loadAccount` fetches the account, and its answer fills the fields and `saved`, the
 * last known stored values. `save` checks the input with `accountFields`, sends it with
 * `updateMe`, then either pops the screen or loads the account again. `back` compares the fields
 * with `saved` to decide whether to ask first, and the "保存" button of that alert runs the same
 * `save`.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { NORMAL_SIZE, TIME_WAIT_LONG } from '../../api/config';
import { getMe, updateMe } from '../../api/me';
import { failureText } from '../../api/request';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken } from '../../store/selectors';
import { BackButton } from '../../components/back-button/BackButton';
import { Container } from '../../components/Container';
import { NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { useScreenPresence } from '../../hooks/useScreenPresence';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useAfterOpening } from '../../hooks/useAfterOpening';
import { showAlert } from '../../platform/alert';
import { toast } from '../../platform/toast';
import { loadMeData } from '../../store/me/getMeDataActions';
import { accountFields } from './accountChecks';
import { useScreenData } from '../../hooks/useScreenData';
import { keyOf, loadKeyed, signedInUser } from '../../store/screenData/screenDataActions';
import { ScreenLoad } from '../../components/ScreenLoad';
import { NavTextButton } from './NavTextButton';

export const ACCOUNT_LOAD_FAILED = '获取用户账户信息失败，请稍后重试';
export const ACCOUNT_SAVE_FAILED = '修改失败, 请稍后重试';

/**
 * The three values compared to detect unsaved edits; the two passwords are deliberately not part
 * of it.
 */
type Saved = { nickname: string; phone: string; email: string };
/**
 * Turns missing values into an empty string and others, such as a number, into text, so the
 * comparisons below are between strings.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default function MyLoginScreen({ route, navigator }: ScreenProps) {
  const presence = useScreenPresence(navigator, route);
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectAccessToken);
  const [nickname, setNickname] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [oldPassword, setOldPassword] = useState('');
  // Starts out equal to the empty fields, so going back before the account has loaded asks
  // nothing.
  const [saved, setSaved] = useState<Saved>({ nickname: '', phone: '', email: '' });
  // Set by "保存" in the leave alert; it stays set through failed checks so the next good save still leaves.
  const leaveAfterSave = useRef(false);
  // What is typed and what is stored, for an answer that lands after the user went on typing.
  const shown = useRef({ typed: { nickname, phone, email }, saved });
  // Refreshed on each render. The answer handler may have been created several renders earlier,
  // and its own captured variables would miss what was typed since.
  shown.current = { typed: { nickname, phone, email }, saved };

  const channel = 'account';
  const key = keyOf(useAppSelector(signedInUser));
  const account = useScreenData(channel, key, () =>
    dispatch(
      loadKeyed({ channel, key }, () => getMe(token), (answer) => {
        // Returning false rejects an answer without success or data, before a field is touched.
        if (answer.status !== 'success' || !answer.data) return false;
        const d = answer.data;
        const next = { nickname: text(d.nickname), phone: text(d.cellphone), email: text(d.email) };
        // A field the user changed since it was stored keeps the change; the others show what is stored now.
        const { typed, saved: before } = shown.current;
        // With `Ann` stored and `Anna` typed, an answer of `Ann` leaves `Anna` in the field. With
        // `Ann` untouched and an answer of `Bea`, the field shows `Bea`.
        setNickname(typed.nickname !== before.nickname ? typed.nickname : next.nickname);
        setPhone(typed.phone !== before.phone ? typed.phone : next.phone);
        setEmail(typed.email !== before.email ? typed.email : next.email);
        // Takes the server's values even where a typed one was kept, so that edit still counts as
        // unsaved.
        setSaved(next);
      }),
    ).then((ok) => {
      // The result is passed on after the toast, so `useScreenData` also learns of the failure.
      if (!ok) toast.fail(ACCOUNT_LOAD_FAILED);
      return ok;
    }),
  );
  const loadAccount = account.reload;

  useAfterOpening(() => void loadAccount());

  const save = useSingleFlight(async () => {
    // Yields either an error text or the fields to send. An error ends the save before a request
    // is made, and the phone number is not handed over because it can't be edited here.
    const checked = accountFields({ nickname, email, password, oldPassword });
    if ('error' in checked) {
      toast.fail(checked.error);
      return;
    }
    toast.loading('正在保存', TIME_WAIT_LONG);
    try {
      const answer = await updateMe(token, checked.fields);
      toast.hide();
      if (answer.status === 'error') {
        toast.fail(failureText(answer, ACCOUNT_SAVE_FAILED));
        return;
      }
      toast.success('用户信息修改成功');
      // Dispatched before the check for a closed screen, so the user data in the store is
      // refreshed even if the user has already left.
      void dispatch(loadMeData(token));
      // Left meanwhile (the hardware back key), the answer neither pops nor reloads: the screen is gone.
      if (!presence.isShown()) return;
      if (leaveAfterSave.current) {
        leaveAfterSave.current = false;
        presence.popSelf();
      } else {
        // The reload makes the new values the stored ones. After saving `Anna` over `Ann`, the
        // field keeps `Anna` and `saved` becomes `Anna`, so going back no longer asks.
        void loadAccount();
      }
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail(ACCOUNT_SAVE_FAILED);
    }
  });

  const back = () => {
    // A typed password alone is no change worth asking about.
    const changed = nickname !== saved.nickname || phone !== saved.phone || email !== saved.email;
    // Leaving without edits still refreshes the user data in the store.
    if (!changed) {
      void dispatch(loadMeData(token));
      navigator.pop();
      return;
    }
    // "放弃" drops the edits and pops at once. "保存" keeps the screen open until the server has
    // accepted the change, so after a failed check or request the input is still there to correct.
    showAlert('', '您的账户信息有更改，是否保存？', [
      { text: '放弃', onPress: () => navigator.pop() },
      {
        text: '保存',
        onPress: () => {
          leaveAfterSave.current = true;
          void save();
        },
      },
    ]);
  };

  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => <BackButton onClick={back} />,
          title: '修改登录信息',
          right: () => <NavTextButton title="保存" onPress={() => void save()} />,
        }}
      />
      <ScreenLoad data={account} testID="account">
        <View style={styles.form}>
          <Line label="昵称" value={nickname} onChange={setNickname} placeholder="请输入您的昵称" testID="field-nickname" />
          <Line label="手机" value={phone} placeholder="请输入您的手机号" keyboardType="numeric" editable={false} testID="field-phone" />
          <Line label="邮箱" value={email} onChange={setEmail} placeholder="请输入您的邮箱" keyboardType="email-address" testID="field-email" />
          <Line label="密码" value={password} onChange={setPassword} placeholder="修改您的登录密码" secure testID="field-password" />
          {/* Asked for only once a new password is typed; a change ends the account's other logins. */}
          {password !== '' ? (
            <Line label="原密码" value={oldPassword} onChange={setOldPassword} placeholder="请输入当前密码" secure testID="field-old-password" />
          ) : null}
        </View>
      </ScreenLoad>
    </Container>
  );
}

/**
 * `onChange` is optional because a read-only line, here the phone number, has nothing to report.
 */
type LineProps = {
  label: string;
  value: string;
  onChange?: (v: string) => void;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  secure?: boolean;
  testID: string;
};

/**
 * One labelled row of the form. The input is controlled: it shows `value`, and typing lasts only
 * if `onChange` updates the owner's state. Capitalisation and correction are off because they
 * would alter emails and passwords as they are typed.
 */
function Line({ label, value, onChange, placeholder, keyboardType = 'default', editable = true, secure, testID }: LineProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        style={[styles.input, !editable && styles.readOnly]}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.grey}
        keyboardType={keyboardType}
        editable={editable}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * The label has a fixed width, so the inputs of all rows start at the same place and fill the
 * rest.
 */
const styles = StyleSheet.create({
  form: { marginTop: 10, backgroundColor: colors.white },
  line: { flexDirection: 'row', alignItems: 'center', height: 50, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  label: { width: 60, fontSize: NORMAL_SIZE, color: colors.text },
  input: { flex: 1, textAlign: 'right', fontSize: NORMAL_SIZE, color: colors.text, paddingVertical: 0 },
  readOnly: { color: colors.subText },
});
