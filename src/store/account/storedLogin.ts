import { credentials } from '../../platform/credentials';

// The stored login: the long-lived login token kept in the credential store, so that the next
// start logs in again without a password.

export const LOGIN_TOKEN_ID = 'login_token';

export type StoredLogin = { loginToken: string; loginTokenExpire: unknown };

/** The stored record, or null when there is none or it can't be read as a login record. */
export async function readStoredLogin(): Promise<StoredLogin | null> {
  const text = await credentials.getItem(LOGIN_TOKEN_ID);
  if (text == null) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!parsed || typeof parsed !== 'object') return null;
    const { loginToken, loginTokenExpire } = parsed as Record<string, unknown>;
    if (typeof loginToken !== 'string' || !loginToken) return null;
    return { loginToken, loginTokenExpire };
  } catch {
    return null;
  }
}

/** The login test of the me tab and the circles screens: a stored record is present. */
export async function hasStoredLogin(): Promise<boolean> {
  return (await credentials.getItem(LOGIN_TOKEN_ID)) != null;
}

/** Replaces the stored record; members in this order: loginToken, loginTokenExpire. */
export function writeStoredLogin(loginToken: string, loginTokenExpire: unknown): Promise<boolean> {
  return credentials.setItem(LOGIN_TOKEN_ID, JSON.stringify({ loginToken, loginTokenExpire }));
}

export function removeStoredLogin(): Promise<boolean> {
  return credentials.removeItem(LOGIN_TOKEN_ID);
}
