import { isErrorEnvelope, isServerFault, logFailure, RequestError } from '../../api/request';
import type { AppThunk } from '../../app/store';
import type { Envelope } from '../../api/request';
import { PAGE_ROWS } from '../../utils/listFooter';

// Every screen load goes through here. A load is asked for a channel (one list or record of a slice, e.g. an
// activity's comments) and a key (what it is for: record id, query, filter, sort, user). Only the latest load
// of a channel may fold its answer into the slice, and the entry says which key the slice's data is for, so a
// screen shows data only when it is its own and a late answer for an earlier question changes nothing.

export const SCREEN_DATA_ASKED = 'SCREEN_DATA_ASKED';
export const SCREEN_DATA_ANSWERED = 'SCREEN_DATA_ANSWERED';
export const SCREEN_DATA_FAILED = 'SCREEN_DATA_FAILED';
export const SCREEN_DATA_FORGET = 'SCREEN_DATA_FORGET';
export const SCREEN_DATA_CHANGED = 'SCREEN_DATA_CHANGED';

export type ScreenDataAction =
  | { type: typeof SCREEN_DATA_ASKED; channel: string; key: string; page: number; ticket: number }
  | { type: typeof SCREEN_DATA_ANSWERED; channel: string; key: string; page: number; ticket: number; ended: boolean }
  | { type: typeof SCREEN_DATA_FAILED; channel: string; key: string; page: number; ticket: number }
  | { type: typeof SCREEN_DATA_FORGET; channel: string; key: string }
  | { type: typeof SCREEN_DATA_CHANGED; channels: string[] };

/** The key of a load from what it is for; equal parts give equal keys. */
export const keyOf = (...parts: unknown[]): string => JSON.stringify(parts);

/**
 * What `take` answers: the number of rows the page brought (a paged list ends on a short page), nothing for a
 * record, or false when the answer holds nothing usable (the load then counts as failed and nothing is kept).
 */
export type Taken = number | false | void;

let lastTicket = 0;

export type KeyedLoad = {
  channel: string;
  key: string;
  page?: number;
  /** Hears the backend's own refusal (an error envelope, not a 5xx) of the latest load, e.g. a record that doesn't exist. */
  onRefused?: (message: string) => void;
};

/**
 * Asks `send` for what `key` names and, when this is still the channel's latest load, hands the answer to
 * `take` (which dispatches the slice's own action). No answer, an error envelope, or an answer `take` refuses
 * is a failure: the slice keeps what it held. Resolves true when the answer was taken or replaced by a later
 * load, false on a failure.
 */
export function loadKeyed<T>(load: KeyedLoad, send: () => Promise<T>, take: (answer: T) => Taken): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { channel, key, page = 1, onRefused } = load;
    const ticket = ++lastTicket;
    dispatch({ type: SCREEN_DATA_ASKED, channel, key, page, ticket });
    const latest = () => getState().screenData[channel]?.ticket === ticket;
    let answer: T;
    try {
      answer = await send();
    } catch {
      // Logged by the request. A later load of the channel may still be waiting for its own answer.
      if (!latest()) return true;
      dispatch({ type: SCREEN_DATA_FAILED, channel, key, page, ticket });
      return false;
    }
    if (!latest()) return true;
    if (isErrorEnvelope(answer)) {
      logFailure(channel, new RequestError(answer.message || 'error envelope'));
      dispatch({ type: SCREEN_DATA_FAILED, channel, key, page, ticket });
      // A 5xx envelope is the backend failing, which a retry may mend: a failure line, not a refusal.
      if (!isServerFault(answer)) onRefused?.(answer.message ?? '');
      return false;
    }
    const taken = take(answer);
    if (taken === false) {
      logFailure(channel, new RequestError('answer without data'));
      dispatch({ type: SCREEN_DATA_FAILED, channel, key, page, ticket });
      return false;
    }
    dispatch({ type: SCREEN_DATA_ANSWERED, channel, key, page, ticket, ended: typeof taken === 'number' && taken < PAGE_ROWS });
    return true;
  };
}

/** A load whose answer must hold `data`: an answer without it is a failure; `take` gets the data itself. */
export const loadData = <T>(load: KeyedLoad, send: () => Promise<Envelope<T>>, take: (data: T) => Taken): AppThunk<Promise<boolean>> =>
  loadKeyed(load, send, (answer) => (answer.data === undefined || answer.data === null ? false : take(answer.data)));

/** A write the user made changed what these channels hold: their screens load again when shown again. */
export const screenDataChanged = (...channels: string[]): ScreenDataAction => ({ type: SCREEN_DATA_CHANGED, channels });

/** The channel no longer holds `key`'s data (its screen left and cleared it); answers still on their way are dropped. */
export const forgetScreenData = (channel: string, key: string): ScreenDataAction => ({ type: SCREEN_DATA_FORGET, channel, key });

// Read by every keyed screen on every store change: the last login's fingerprint is kept.
let fingerprinted = { login: '', user: '' };

/**
 * Who is signed in, as a key part: a short fingerprint of the login (which outlives access-token refreshes),
 * so a list of one user is never shown to the next and no token is copied into keys.
 */
export function signedInUser(state: { user: { loginToken: string } }): string {
  const login = state.user.loginToken;
  if (!login) return '';
  if (login === fingerprinted.login) return fingerprinted.user;
  let hash = 5381;
  for (let i = 0; i < login.length; i += 1) hash = ((hash * 33) ^ login.charCodeAt(i)) >>> 0;
  fingerprinted = { login, user: hash.toString(36) };
  return fingerprinted.user;
}
