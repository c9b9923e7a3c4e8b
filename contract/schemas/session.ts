import { form, noBody, none, text } from './common';

// Generous bounds: the handlers refuse over-long values themselves, with the login's own answers.

export const loginSchema = { querystring: none, body: form({ username: text(1000), password: text(1000) }) };
export const tloginSchema = { querystring: none, body: form({ login_token: text(8000) }) };
export const refreshSchema = { querystring: none, body: noBody };
export const logoutSchema = { querystring: none, body: form({ accesstoken: text(8000), login_token: text(8000) }) };
