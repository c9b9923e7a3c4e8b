/*
 * Sets a new password with the help of a code sent to the phone, then leads to the login screen. A
 * submit passes the local check, sends one request and ends either in a failure toast or in
 * pushing Login. Unlike registration it does not log in by itself, so the user enters the new
 * password there.
 */
import React, { useState } from 'react';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { ScrollView, View } from 'react-native';
import { postPasswordReset } from '../../api/account';
import { failureText } from '../../api/request';
import type { ScreenProps } from '../../app/navigation/types';
import { Container } from '../../components/Container';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { FilledButton } from '../../components/FilledButton';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { toast } from '../../platform/toast';
import { PHONE_PLACEHOLDER, checkPasswordReset } from './accountRules';
import { CodeButton } from './CodeButton';
import { FormRow, NavTextButton, formStyles } from './FormRow';
import { useCodeButton } from './useCodeButton';

const RESET_FAILED = '重置密码成功失败, 请稍后重试';

export default function ResetPasswordScreen({ navigator }: ScreenProps) {
  const [phone, setPhone] = useState('');
  const [vcode, setVcode] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  // Set up differently from the registration form: this purpose asks for info toasts on refusal
  // and for a loading toast.
  const code = useCodeButton({ purpose: 'passwordreset', refuseWith: 'info', showLoading: true });

  const resetPassword = useSingleFlight(async () => {
    // Checks in the order phone, code, password, repeated password, match, length. The repeated
    // password stays on this side; only the first one is sent.
    const refusal = checkPasswordReset({ phone, vcode, password, password2 });
    if (refusal) {
      // None of the reset checks sets seconds, so undefined arrives here and the toast falls back
      // to its short default.
      toast.info(refusal.text, refusal.seconds);
      return;
    }
    toast.loading('正在重置密码');
    let answer;
    try {
      answer = await postPasswordReset({ username: phone, vcode, password });
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail(RESET_FAILED);
      return;
    }
    // Taken down before the status is looked at, so the spinner ends for an error answer and a
    // success alike.
    toast.hide();
    if (answer.status === 'error') {
      toast.fail(failureText(answer, RESET_FAILED));
      return;
    }
    toast.success('重置密码成功');
    // Pushed on top of this screen rather than replacing it. lastPage is what LoginScreen hands to
    // afterLogin, which tells this way in from others.
    navigator.push({ name: 'Login', lastPage: 'resetPassword' });
  });

  return (
    <KeyboardDismissArea>
      <Container>
        <NavBar
          navMapper={{
            left: () => <EmptyNavSlot />,
            title: '忘记密码',
            right: () => <NavTextButton title="取消" onPress={() => navigator.pop()} />,
          }}
        />
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={formStyles.group}>
            <FormRow
              label="手    机"
              testID="reset-phone"
              keyboardType="phone-pad"
              placeholder={PHONE_PLACEHOLDER}
              onChangeText={setPhone}
              end={<CodeButton title={code.vcodeTitle} onPress={() => code.onCodeTap(phone)} />}
            />
            <FormRow label="验 证 码" testID="reset-vcode" keyboardType="number-pad" onChangeText={setVcode} />
            <FormRow label="新 密 码" testID="reset-password" secureTextEntry onChangeText={setPassword} />
            <FormRow label="确认密码" testID="reset-password2" secureTextEntry onChangeText={setPassword2} />
          </View>
          <FilledButton testID="reset-submit" title="确定" height={44} style={formStyles.action} onClick={resetPassword} />
        </ScrollView>
      </Container>
    </KeyboardDismissArea>
  );
}
