// Login, start-up login, access token refresh and logout: paths, what each answer carries, and the
// shape the app checks before using it.
import { anyOf, num, obj, opt, str } from './shape';

export const sessionPaths = {
  login: '/user/login',
  tlogin: '/user/tlogin',
  refresh: '/token/refresh',
  logout: '/user/logout',
};

/** The `data` of a login (by password or by login token); the expiry times are in milliseconds. */
export type LoginAnswer = {
  login_token: string;
  login_token_expire: number | string;
  access_token: string;
  access_token_expire: number | string;
};

/** A new access token and its expiry time in milliseconds. */
export type RefreshAnswer = { token: string; expire: number | string };

/** The `data` of each answer when its status is "success". */
export type SessionAnswers = {
  login: LoginAnswer;
  tlogin: LoginAnswer;
  refresh: RefreshAnswer;
  logout: undefined;
};

// The tokens are kept and sent back: they must be texts. Expiry times are only stored.
const expire = opt(anyOf(num, str));
const login = obj({ login_token: str, access_token: str, login_token_expire: expire, access_token_expire: expire });

export const sessionAnswerShapes = {
  login,
  tlogin: login,
  refresh: obj({ token: str, expire }),
  // A logout answers no data.
  logout: () => true,
};

/** Request fields of each form. */
export type LoginFields = { username: string; password: string };
export type TloginFields = { login_token: string };
/** The access token goes as a form field here, not as the header. */
export type LogoutFields = { login_token: string | null; accesstoken: string | null };
