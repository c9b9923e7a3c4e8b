import type { Shape } from '../../contract/shape';
import { RequestError, logFailure, request } from './request';
import type { Envelope, RequestOptions } from './request';

/**
 * The envelope typed by the contract, or a 'contract' failure when a field is of the wrong kind. A
 * refusal's `data` is not read; an answer without `data` is left to the caller, as it always was.
 */
export function checkEnvelope<T>(answer: Envelope<unknown>, shape: Shape): Envelope<T> {
  const { status, message, data } = answer;
  const badStatus = status !== undefined && typeof status !== 'string';
  const badMessage = message !== undefined && message !== null && typeof message !== 'string';
  const badData = status !== 'error' && data !== undefined && data !== null && !shape(data);
  if (badStatus || badMessage || badData) throw new RequestError('answer breaks the contract', undefined, undefined, 'contract');
  return answer as Envelope<T>;
}

/** A request whose answer is checked against `shape`; every failure is logged here, then rejected. */
export async function checkedRequest<T>(url: string, shape: Shape, opts: RequestOptions = {}): Promise<Envelope<T>> {
  try {
    return checkEnvelope<T>(await request(url, opts), shape);
  } catch (err) {
    logFailure(url, err);
    throw err;
  }
}
