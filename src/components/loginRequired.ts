import type { Navigator } from '../app/navigation/types';
import { showAlert } from '../platform/alert';

/** What the login screen needs to return the user where the login was asked for. */
export type LoginReturnParams = {
  lastPage: string;
  activityId?: string | number;
  agencyId?: string | number;
  articleId?: string | number;
};

/** The one login-required alert: "确定" pushes `Login` with the caller's return parameters. */
export function showLoginRequired(navigator: Navigator, params: LoginReturnParams): void {
  showAlert('温馨提醒', '你尚未登录，点击确定可立即登录', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => navigator.push({ name: 'Login', ...params }) },
  ]);
}
