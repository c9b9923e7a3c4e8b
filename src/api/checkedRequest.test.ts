/*
 * Checks `checkEnvelope` directly, without any request: answers that keep to the contract pass
 * through, and broken ones throw a `RequestError` of kind 'contract'.
 */
import { list, num, obj, str } from '../../contract/shape';
import { checkEnvelope } from './checkedRequest';
import { RequestError } from './request';

const item = obj({ id: num, title: str });
const shape = list(item);

describe('an answer checked against its contract', () => {
  it.each([
    ['a list of well-formed items', { status: 'success', data: [{ id: 1, title: 'a', extra: true }] }],
    ['no status but a well-formed list', { data: [] }],
    ['a refusal, whatever its data', { status: 'error', message: '不存在', data: 'x' }],
    ['success without data (left to the caller)', { status: 'success' }],
  ])('passes %s', (_name, answer) => {
    // `toBe` asks for the very same object, so nothing is copied or stripped and the undeclared
    // `extra` field stays.
    expect(checkEnvelope(answer, shape)).toBe(answer);
  });

  it.each([
    ['a field of the wrong kind', { status: 'success', data: [{ id: '1', title: 'a' }] }],
    ['a missing key field', { status: 'success', data: [{ title: 'a' }] }],
    ['an object where a list belongs', { status: 'success', data: { id: 1, title: 'a' } }],
    ['a status that is no text', { status: 1, data: [] }],
    ['a message that is no text', { status: 'error', message: { text: 'x' } }],
  ])('refuses %s as a contract failure', (_name, answer) => {
    // The error is caught by hand so that both its class and its `kind` can be checked. If nothing
    // is thrown, `err` stays undefined and the class check fails.
    let err: unknown;
    try {
      checkEnvelope(answer as never, shape);
    } catch (e) {
      err = e;
    }
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).kind).toBe('contract');
  });
});
