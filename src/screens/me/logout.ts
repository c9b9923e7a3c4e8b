import { TIME_WAIT_LONG } from '../../api/config';
import { failureText } from '../../api/request';
import { postLogout } from '../../api/session';
import type { Navigator } from '../../app/navigation/types';
import type { AppThunk } from '../../app/store';
import { toast } from '../../platform/toast';
import { clearLogin, clearUserAccessToken } from '../../store/account/userActions';
import { clearMeData } from '../../store/me/getMeDataActions';

export const LOGOUT_FAILED = '注销失败, 请稍后重试';

/** Ends the login at the backend, then forgets it here in a fixed order and opens the activities tab. */
export function logout(navigator: Navigator): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    toast.loading('注销中...', TIME_WAIT_LONG);
    const { isLogin, loginToken, accessToken } = getState().user;
    if (!isLogin) {
      // Without a session there is nothing to send: say so rather than leave the spinner for 100 s.
      toast.hide();
      toast.fail(LOGOUT_FAILED);
      return;
    }
    try {
      // This request carries the access token as a form field, not as the header.
      const answer = await postLogout({ login_token: loginToken, accesstoken: accessToken });
      toast.hide();
      if (answer.status === 'error') {
        toast.fail(failureText(answer, LOGOUT_FAILED));
        return;
      }
      dispatch(clearMeData());
      await clearLogin();
      dispatch(clearUserAccessToken());
      toast.success('注销成功');
      navigator.resetTo({ name: 'Home', selectedTab: 'activities' });
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail(LOGOUT_FAILED);
    }
  };
}
