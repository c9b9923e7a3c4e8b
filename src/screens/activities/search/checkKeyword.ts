import { SEARCH_URL } from '../../../api/config';
import { enc, getJson, logFailure, RequestError } from '../../../api/request';

export type CheckResult = 'found' | 'empty' | 'failed';

/** Asks whether a keyword finds anything; a failed request or an answer without a list is 'failed'. */
export async function checkKeyword(keyword: string): Promise<CheckResult> {
  const url = SEARCH_URL + 'keyword=' + enc(keyword);
  try {
    const answer = await getJson<unknown[]>(url);
    if (!Array.isArray(answer?.data)) {
      logFailure(url, new RequestError('answer without a list'));
      return 'failed';
    }
    return answer.data.length === 0 ? 'empty' : 'found';
  } catch (err) {
    logFailure(url, err);
    return 'failed';
  }
}
