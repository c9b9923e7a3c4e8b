import { AGENCY_URL, DETAIL_URL } from '../../../api/config';
import { enc, postForm, request } from '../../../api/request';

type Id = number | string;

/** Toggles following the activity; the header goes even with an empty token (a stored login may still be refreshing). */
export const toggleActivityFollow = (id: Id, token: string) =>
  request(DETAIL_URL + enc(id) + '/favorite', { method: 'POST', rawTokenHeader: token });

/** Toggles following the organiser. */
export const toggleAgencyFollow = (agencyId: Id, token: string) =>
  request(AGENCY_URL + enc(agencyId) + '/favorite', { method: 'POST', token });

export const postActivityComment = (id: Id, token: string, comment: string) =>
  postForm(DETAIL_URL + enc(id) + '/comment', { activityId: String(id), comment }, { token });
