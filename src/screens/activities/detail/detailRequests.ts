import { postActivityComment as sendComment, toggleActivityFollowed, toggleAgencyFollowed } from '../../../api/activityDetail';

type Id = number | string;

// Each rejects after the request has logged its failure.

/** Toggles following the activity; the header goes even with an empty token (a stored login may still be refreshing). */
export const toggleActivityFollow = (id: Id, token: string) => toggleActivityFollowed(id, token);

/** Toggles following the organiser. */
export const toggleAgencyFollow = (agencyId: Id, token: string) => toggleAgencyFollowed(agencyId, token);

export const postActivityComment = (id: Id, token: string, comment: string, writeKey?: string) =>
  sendComment(id, token, { activityId: String(id), comment }, writeKey);
