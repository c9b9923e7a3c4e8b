/*
 * Builds the app's backend addresses and shared constants once, when the module loads. The base
 * comes from resolveServerUrl, and each address constant appends a fixed path to it. Some results
 * are complete addresses, while those ending in "?", "=" or "/" are prefixes that still need a
 * query, a page number or a path segment. The time limits at the end are read by request.ts.
 */
import { resolveServerUrl } from './serverUrl';

// App configuration, fixed at build time. Every URL is SERVER_URL followed by its path.

export const VERSION = '2.0.0';
/**
 * Has to stay above the addresses, which read it as they load. A build-set base loses its trailing
 * slashes, so one ending in "3000/" joined to "/orders?" gives "3000/orders?" with a single slash.
 */
export const SERVER_URL = resolveServerUrl();
// Deployment key of the over-the-air update service (a build setting).
export const CODE_PUSH_KEY = process.env.EXPO_PUBLIC_CODE_PUSH_KEY ?? 'jeryAffHRZiZzwODHicsIPft00hd5yR-qGpCP';

export const GET_CITY_URL = SERVER_URL + '/region/cities?';
export const ORDER_URL = SERVER_URL + '/orders?';
export const REPAY_URL = SERVER_URL + '/payment/activity/repay';
export const READ_URL = SERVER_URL + '/me/favorites';
export const RECOMMEND_FRTEBD_URL = SERVER_URL + '/me/following/recommend';
export const START_FOLLOW_FRIEND_URL = SERVER_URL + '/follow';
export const MY_FOLLOW_FRIEND_FRIEND_URL = SERVER_URL + '/me/';
/**
 * Ready for a page number: appending 2 gives "/me/prices?page=2".
 */
export const MY_GROW_URL = SERVER_URL + '/me/prices?page=';
export const MY_MESSAGE_URL = SERVER_URL + '/me/messages?page=';
export const CATEGORIES_URL = SERVER_URL + '/activity/acategories/recommend';
export const DICOVER_ARTICLE_URL = SERVER_URL + '/articles?page=';
export const DISCOVER_ARTICLE_DETAIL_URL = SERVER_URL + '/article/';
/**
 * One endpoint's address despite its name; other paths belong on SERVER_URL.
 */
export const BASE_SERVER_URL = SERVER_URL + '/activities/recommend';
export const INDEXTSHOW_URL = SERVER_URL + '/activities/indexshow?page=';
export const SEARCH_URL = SERVER_URL + '/activities?';
export const SEARCHOPTS_URL = SERVER_URL + '/activity/searchopts';
export const ADVERTISEMENTS_URL = SERVER_URL + '/advertisements';
export const DETAIL_URL = SERVER_URL + '/activity/';
export const AGENCY_URL = SERVER_URL + '/agency/';
export const VCODE_URL = SERVER_URL + '/sms/register';
export const RESET_PASSWORD_VCODE_URL = SERVER_URL + '/sms/passwordreset';
export const REGISTER_URL = SERVER_URL + '/user/register';
export const LOGIN_URL = SERVER_URL + '/user/login';
export const PASSWORD_RESET_URL = SERVER_URL + '/user/passwordreset';
export const REFRESH_TOKEN_URL = SERVER_URL + '/token/refresh';
export const TLOGIN_URL = SERVER_URL + '/user/tlogin';
export const LOGOUT_URL = SERVER_URL + '/user/logout';
export const DYNAMICS_ITEMS_LIST_URL = SERVER_URL + '/topics?page=';
export const PUBLIC_DYNAMIC_URL = SERVER_URL + '/topic';
export const UPLOAD_URL = SERVER_URL + '/image/upload';
export const DYNAMICS_URL = SERVER_URL + '/topic/posts';
export const DYNAMIC_DETAILS = SERVER_URL + '/topic/post/';
export const GET_USER_DYNAMIC = SERVER_URL + '/user/';
export const GET_USER_INFO = SERVER_URL + '/user/info';
export const GET_FAVORITES = SERVER_URL + '/me/favorites';
export const POST_FOLLOW = SERVER_URL + '/follow';
export const GET_HOBBY = SERVER_URL + '/hobbies';
export const POST_HOBBY = SERVER_URL + '/me/hobbies';
export const GET_REQUIREMENTS = SERVER_URL + '/me/requirements';
export const REG_USER_AGREEMENT = SERVER_URL + '/common/agreement';
/**
 * A bare string among addresses, so it must not be fetched.
 */
export const USER_PHONE = 'USER_PHONE';
export const GET_REGION = SERVER_URL + '/regions';
/**
 * Same address as GET_REQUIREMENTS; a change of path has to be made in both.
 */
export const POST_SIGN = SERVER_URL + '/me/requirements';
export const POST_PAYMENT = SERVER_URL + '/payment/create';
export const GET_GRADES = SERVER_URL + '/grades';

// Shared sizes and toast durations (seconds).
export const NORMAL_SIZE = 16;
export const SMALL_SIZE = 16;
export const LITTLE_SIZE = 14;
export const LARGE_SIZE = 20;
export const TIME_WAIT_SHORT = 0.8;
export const TIME_WAIT_LONG = 100;
export const TIME_WAIT_MIDDLE = 60;

// Time limits of a request (ms): after them it fails like a lost connection. A picture upload
// carries far more bytes, so it gets longer.
export const REQUEST_TIMEOUT_MS = 15000;
/**
 * Chosen by timeLimit in request.ts when a form holds a file part and the call sets no timeoutMs.
 * One timer covers both waiting for the response and reading its body.
 */
export const UPLOAD_TIMEOUT_MS = 60000;
