import { mePaths } from '../../../contract/me';
import { SERVER_URL } from '../../api/config';
import { enc } from '../../api/request';

/** The prize page's address: shown in the web view and shared, the same text for both. */
export const prizePageUrl = (userId: number | string, priceId: number | string) => SERVER_URL + mePaths.prizePage(enc(userId), enc(priceId));
