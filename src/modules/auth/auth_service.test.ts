/*
 * Runs AuthService over six in-memory endpoints that all give one prepared answer, and checks what
 * each call makes of it: a value, undefined or a rejection. Changing the password, deleting the
 * account and sending the token need an answer with data, while ending the session resolves
 * whatever happens. Nothing here touches a network or storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { FetchDataException } from '../../data/network/api_exception';
import { AuthService } from './auth_service';

/**
 * The answer is returned, never thrown, even when it is an exception object; the arguments of a
 * call have no influence on it.
 */
function serviceAnswering(answer: unknown) {
  const answered = async () => answer;
  return new AuthService({
    login: answered,
    register: answered,
    changePassword: answered,
    deleteAccount: answered,
    sendToken: answered,
    logout: answered,
  });
}

/**
 * One row for each way `confirmed` words its code: the "error" text, an Error handed back as the
 * answer, and neither of these.
 */
const refusals: Array<[string, unknown]> = [
  ['a refusal without data', { error: 'unauthenticated', message: 'sign in first' }],
  ['a status the service does not use', new FetchDataException('StatusCode : 500')],
  ['an answer that is not an object', 'ok'],
];

describe('AuthService', () => {
  it.each(refusals)('changePassword, deleteAccount and sendToken fail on %s', async (_case, answer) => {
    const service = serviceAnswering(answer);
    await expect(service.changePassword('7', 'old', 'pw')).rejects.toThrow();
    await expect(service.deleteAccount('7')).rejects.toThrow();
    await expect(service.sendToken('', 'device')).rejects.toThrow();
  });

  it('endSession never fails sign-out: an offline or refused call is only logged', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Spreading the service copies its own `api` field but not its class methods, so logout is the
    // one endpoint that endSession can reach here; the cast gets this past the type check.
    const offline = new AuthService({
      ...serviceAnswering(null),
      logout: async () => Promise.reject(new TypeError('Failed to fetch')),
    } as never);
    await expect(offline.endSession()).resolves.toBeUndefined();
    await expect(
      serviceAnswering(new FetchDataException('StatusCode : 500')).endSession(),
    ).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });

  it('the confirmed calls succeed on any answer with data', async () => {
    const service = serviceAnswering({ data: { id: 7, message: 'password changed' } });
    await expect(service.changePassword('7', 'old', 'pw')).resolves.toBeUndefined();
    await expect(service.deleteAccount('7')).resolves.toBeUndefined();
  });

  // The text 'none' stands for an undefined result, which keeps it apart from a Register that
  // merely lacks an id. The duplicate row expects the marker id 0, so callers must not treat 0 as
  // a missing result.
  it.each<[string, unknown, number | undefined | 'none']>([
    ['data', { data: { id: 9, name: 'Nina' } }, 9],
    ['the duplicate error', { error: 'duplicate', message: 'exists' }, 0],
    ['another error', { error: 'bad_request' }, 'none'],
    ['no object', [1, 2], 'none'],
  ])('register with %s', async (_case, answer, id) => {
    const result = await serviceAnswering(answer).register('N', 'n@b.c', 'pw', '0812', '1990-01-01');
    expect(result === undefined ? 'none' : result.id).toBe(id);
  });

  it('login reads status and token from data, and nothing from an answer without it', async () => {
    const auth = await serviceAnswering({ data: { id: 1, status: 0, token: null } }).login('a', 'b');
    // Status 0 has to survive as a number although it is falsy, and a null token reads as
    // undefined.
    expect([auth?.status, auth?.token]).toEqual([0, undefined]);
    await expect(serviceAnswering({ error: 'invalid_credentials' }).login('a', 'b')).resolves.toBeUndefined();
    // A status sent as text is not converted: '1' makes the whole login reject.
    await expect(serviceAnswering({ data: { status: '1' } }).login('a', 'b')).rejects.toThrow();
  });
});
