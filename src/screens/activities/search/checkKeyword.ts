import { searchByKeyword } from '../../../api/activities';
import { logFailure, RequestError } from '../../../api/request';

export type CheckResult = 'found' | 'empty' | 'failed';

/** Asks whether a keyword finds anything; a failed request, a broken answer or an answer without a list is 'failed'. */
export async function checkKeyword(keyword: string): Promise<CheckResult> {
  try {
    const answer = await searchByKeyword(keyword);
    if (!Array.isArray(answer.data)) {
      logFailure('activities', new RequestError('answer without a list'));
      return 'failed';
    }
    return answer.data.length === 0 ? 'empty' : 'found';
  } catch {
    // Logged by the request.
    return 'failed';
  }
}
