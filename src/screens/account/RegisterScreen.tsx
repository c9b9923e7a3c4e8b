/*
 * Creates an account and logs it in at once with the same phone and password, then resets
 * navigation to the activities tab of Home. Both requests and the pause after them run in one
 * single flight, so the submit button cannot start a second registration in between. The two steps
 * fail separately: after a failed registration the user can correct the form, while after a failed
 * login the account already exists. The code button keeps its own state in useCodeButton and is
 * given the phone at the moment of the tap.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { postRegistration } from '../../api/account';
import { LITTLE_SIZE } from '../../api/config';
import { failureText } from '../../api/request';
import { postLogin } from '../../api/session';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch } from '../../app/store';
import { Container } from '../../components/Container';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { FilledButton } from '../../components/FilledButton';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { toast } from '../../platform/toast';
import { saveLoginData } from '../../store/account/userActions';
import { PHONE_PLACEHOLDER, checkRegistration } from './accountRules';
import { CodeButton, TickBox } from './CodeButton';
import { FormRow, NavTextButton, formStyles } from './FormRow';
import { useCodeButton } from './useCodeButton';

export const AFTER_REGISTER_DELAY_MS = 200;

export default function RegisterScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [phone, setPhone] = useState('');
  const [vcode, setVcode] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const [titleCheckBox, setTitleCheckBox] = useState(false);
  const code = useCodeButton({ purpose: 'register', refuseWith: 'fail', showLoading: false });

  // Called only from register, whose closure comes from the same render: phone and password are
  // the values just registered, even if the fields are edited while the requests run. No loading
  // toast is up at this point, as register has hidden its own.
  async function autoLogin() {
    let answer;
    try {
      answer = await postLogin({ username: phone, password });
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail('登录失败, 请稍后重试');
      return;
    }
    const data = answer.data;
    // A missing data object counts as a failure whatever the status says, because saveLoginData
    // needs it.
    if (answer.status === 'error' || !data) {
      // The account exists; the user may log in from the login screen.
      toast.fail(failureText(answer, '登录失败, 请稍后重试'));
      return;
    }
    toast.success('注册成功');
    // Inside the registration's flight: a tap during the delay must not register or reset again.
    await new Promise((resolve) => setTimeout(resolve, AFTER_REGISTER_DELAY_MS));
    // Not awaited: the move to Home follows at once and does not depend on how the saving ends.
    void dispatch(saveLoginData(data));
    navigator.resetTo({ name: 'Home', selectedTab: 'activities' });
  }

  const register = useSingleFlight(async () => {
    // The terms come first, then the phone, the code and the passwords, and only the first refusal
    // is shown. With the box ticked, a valid phone and an empty code, the text is vcodeEmpty. Only
    // the terms refusal brings its own 2 seconds; for the others seconds is undefined and the
    // toast's default applies.
    const refusal = checkRegistration({ phone, vcode, password, password2, titleCheckBox });
    if (refusal) {
      toast.fail(refusal.text, refusal.seconds);
      return;
    }
    // Drawn after the check, so a refused form never shows the spinner. Both ways out of the
    // request hide it.
    toast.loading('注册中');
    let answer;
    try {
      answer = await postRegistration({ username: phone, vcode, password });
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail('注册失败, 请稍后重试');
      return;
    }
    toast.hide();
    // Runs for an error answer as well as for a success, but not when the request throws: the code
    // button is reset only once the backend has answered.
    code.reset();
    if (answer.status === 'error') {
      toast.fail(failureText(answer, '注册失败, 请稍后重试'));
      return;
    }
    // Awaited to keep the flight open through the login and its delay; without it the submit
    // button would be free again while the login is still running.
    await autoLogin();
  });

  // Works from the latest value rather than the rendered one, so two quick taps cancel out instead
  // of both setting the same state.
  const toggleTerms = () => setTitleCheckBox((v) => !v);

  return (
    <KeyboardDismissArea>
      <Container>
        <NavBar
          navMapper={{
            left: () => <EmptyNavSlot />,
            title: '注册',
            right: () => <NavTextButton title="取消" onPress={() => navigator.pop()} />,
          }}
        />
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={formStyles.group}>
            <FormRow
              label="手机 "
              testID="register-phone"
              keyboardType="phone-pad"
              placeholder={PHONE_PLACEHOLDER}
              onChangeText={setPhone}
              end={<CodeButton title={code.vcodeTitle} onPress={() => code.onCodeTap(phone)} />}
            />
            <FormRow label="验证码" testID="register-vcode" keyboardType="number-pad" onChangeText={setVcode} />
            <FormRow label="密码 " testID="register-password" secureTextEntry placeholder="6到16位密码" onChangeText={setPassword} />
            <FormRow label="确认密码" testID="register-password2" secureTextEntry onChangeText={setPassword2} />
          </View>
          <View style={styles.terms}>
            <Pressable
              testID="register-terms"
              accessibilityRole="checkbox"
              accessibilityLabel="我已经阅读并接受朗雀课外服务条款"
              accessibilityState={{ checked: titleCheckBox }}
              aria-checked={titleCheckBox}
              onPress={toggleTerms}
              style={styles.termsTap}
              hitSlop={6}
            >
              <TickBox ticked={titleCheckBox} />
              <Text style={styles.termsText}>我已经阅读并接受朗雀课外</Text>
            </Pressable>
            <Text
              accessibilityRole="link"
              style={styles.termsLink}
              onPress={() => navigator.push({ name: 'ServerTerm' })}
            >
              服务条款
            </Text>
          </View>
          <FilledButton testID="register-submit" title="注册" height={44} style={styles.submit} onClick={register} />
        </ScrollView>
      </Container>
    </KeyboardDismissArea>
  );
}

/**
 * The terms link sits beside the tick's press area, not inside it, so opening the terms does not
 * tick the box.
 */
const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 14 },
  termsTap: { flexDirection: 'row', alignItems: 'center' },
  termsText: { marginLeft: 6, fontSize: LITTLE_SIZE, color: colors.subText },
  termsLink: { fontSize: LITTLE_SIZE, color: colors.orange },
  submit: { marginHorizontal: 10, marginTop: 10 },
});
