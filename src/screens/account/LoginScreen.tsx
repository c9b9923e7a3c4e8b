/*
 * Logs a user in with a phone number and a password. A remembered number is read from storage on
 * mount and serves as placeholder and fallback, so the password alone can be enough. A submit runs
 * through the local check, the login request, storing the phone, saving the login data in the
 * store and a short pause, and then afterLogin decides where to go. A refusal or failure ends the
 * run early with a toast and leaves the form as it was.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { LOGIN_URL, NORMAL_SIZE, USER_PHONE } from '../../api/config';
import { failureText, logFailure } from '../../api/request';
import { postLogin } from '../../api/session';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch } from '../../app/store';
import { Container } from '../../components/Container';
import { KeyboardDismissArea } from '../../components/KeyboardDismissArea';
import { FilledButton } from '../../components/FilledButton';
import { EmptyNavSlot, NavBar } from '../../components/NavBar';
import { colors } from '../../components/theme';
import { useScreenPresence } from '../../hooks/useScreenPresence';
import { useMounted } from '../../hooks/useMounted';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { storage } from '../../platform/storage';
import { toast } from '../../platform/toast';
import { saveLoginData } from '../../store/account/userActions';
import { PHONE_PLACEHOLDER, checkLogin } from './accountRules';
import { afterLogin } from './afterLogin';
import { FormRow, NavTextButton, formStyles } from './FormRow';

/**
 * Only lastPage is read here; the ids travel on to afterLogin inside the whole route.
 */
export type LoginParams = {
  lastPage?: string;
  activityId?: number | string;
  agencyId?: number | string;
  articleId?: number | string;
};

/**
 * Shown as it stands when the request throws or the answer has no token, and handed to failureText
 * as the fallback for an error answer.
 */
const LOGIN_FAILED = '登录失败, 请稍后重试';
export const AFTER_LOGIN_DELAY_MS = 100;

export default function LoginScreen({ route, navigator }: ScreenProps<LoginParams>) {
  const dispatch = useAppDispatch();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Doubles as the field's placeholder and as the number to log in with. PHONE_PLACEHOLDER is the
  // mark for "nothing remembered": checkLogin compares against it and then takes the phone as
  // empty.
  const [copyPhone, setCopyPhone] = useState(PHONE_PLACEHOLDER);
  const [isRegShow, setRegShow] = useState(true);
  const presence = useScreenPresence(navigator, route);

  const mounted = useMounted();
  useEffect(() => {
    // Needs no catch, since storage answers null on a failed read. The read may end after the
    // screen has gone, so mounted() is asked before any state is set.
    storage.getItem(USER_PHONE).then((phone) => {
      if (mounted() && phone) {
        setCopyPhone(phone);
        // Typing starts from an empty field; a login without typing uses the remembered number.
        setUsername((typed) => typed || phone);
      }
    });
    // The register button is taken away while the keyboard is up and comes back when it hides.
    const shown = Keyboard.addListener('keyboardDidShow', () => setRegShow(false));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setRegShow(true));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [mounted]);

  // One login at a time, up to the end of its after-login step: a tap in between must not run it twice.
  const login = useSingleFlight(async () => {
    // With 13800000000 remembered, a number typed and then deleted leaves username '' and the
    // remembered one is sent; with nothing remembered the result is the phoneEmpty text. A refusal
    // returns before the loading toast is drawn, so there is nothing to hide.
    const checked = checkLogin(username, copyPhone, password);
    if ('text' in checked) {
      toast.info(checked.text);
      return;
    }
    const { phone } = checked;
    toast.loading('登录中');
    let answer;
    try {
      answer = await postLogin({ username: phone, password });
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail(LOGIN_FAILED);
      return;
    }
    toast.hide();
    if (answer.status === 'error') {
      toast.fail(failureText(answer, LOGIN_FAILED));
      return;
    }
    const data = answer.data;
    // An answer can pass the status check and still carry no token. It is logged here because the
    // request itself did not fail, and nothing is stored for it.
    if (!data || !data.access_token) {
      logFailure(LOGIN_URL, new Error('login answer without tokens'));
      toast.fail(LOGIN_FAILED);
      return;
    }
    // Reached only after an accepted login, so a mistyped number is never remembered. A failed
    // write resolves to false and does not stop the login.
    await storage.setItem(USER_PHONE, phone);
    // Awaited, so that afterLogin starts once the dispatched action has settled; the token is also
    // passed to it directly.
    await dispatch(saveLoginData(data));
    toast.success('登录成功');
    await new Promise((resolve) => setTimeout(resolve, AFTER_LOGIN_DELAY_MS));
    // Popping goes through this screen: left meanwhile, it pops nothing below it.
    afterLogin(route.lastPage, { navigator: { ...navigator, pop: presence.popSelf }, dispatch, route, accessToken: data.access_token });
  });

  return (
    <KeyboardDismissArea>
      <Container>
        <NavBar
          navMapper={{
            left: () => <EmptyNavSlot />,
            title: '登录',
            right: () => <NavTextButton title="取消" onPress={() => navigator.pop()} />,
          }}
        />
        <View style={formStyles.group}>
          <FormRow
            label="手机 "
            testID="login-phone"
            keyboardType="phone-pad"
            placeholder={copyPhone}
            onChangeText={setUsername}
          />
          <FormRow
            label="密码 "
            testID="login-password"
            secureTextEntry
            placeholder="请输入密码"
            onChangeText={setPassword}
            onSubmitEditing={login}
          />
        </View>
        <Pressable
          accessibilityRole="link"
          style={styles.forgot}
          onPress={() => navigator.push({ name: 'ResetPassword' })}
        >
          <Text style={styles.forgotText}>忘记密码</Text>
        </Pressable>
        <FilledButton testID="login-submit" title="登录" height={44} style={styles.submit} onClick={login} />
        {isRegShow ? (
          <Pressable
            accessibilityRole="button"
            testID="login-register"
            style={styles.register}
            onPress={() => navigator.push({ name: 'Register' })}
          >
            <Text style={styles.registerText}>快速注册</Text>
          </Pressable>
        ) : null}
      </Container>
    </KeyboardDismissArea>
  );
}

/**
 * The register button covers the strip from 30 to 74 above the bottom edge (bottom 30 plus height
 * 44).
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 12 },
  forgotText: { fontSize: 14, color: colors.subText },
  submit: { marginHorizontal: 10 },
  // Pinned to the page's bottom edge, whatever the height of the form above.
  register: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 30,
    height: 44,
    borderWidth: 1,
    borderColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerText: { fontSize: NORMAL_SIZE, color: colors.orange },
});
