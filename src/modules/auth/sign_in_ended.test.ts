// A call made with the reader's token that the service answers 401 (the password was changed on another
// phone): through the real transport, the reader is signed out on the device, told once in the current
// language, and keeps what they typed.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { t } from '../../config/i18n';
import { registry } from '../../core/registry';
import { accessToken } from '../../data/network/access_token';
import { Api } from '../../data/network/api';
import { createApiHandler } from '../../data/network/api_handler';
import { Auth } from '../../models/auth';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { PrefKeys } from '../../utils/prefs';
import { type SnackBar, Ui } from '../../utils/ui';
import { CommentController } from '../comment/comment_controller';
import { CommentService } from '../comment/comment_service';
import { AuthController } from './auth_controller';
import { AuthService } from './auth_service';
import { AuthStatus } from './auth_status';
import { TOKEN_KEY } from './auth_storage';

const commentArgs = { id: 3, title: 'Judul', slug: 'judul', categorySlug: '', source: 'detail' } as const;

let fake: FakePlatform;
let bars: SnackBar[];
let auth: AuthController;
let comment: CommentController;

/** The service: a call with a bearer token is refused as signed out, and so is every sign-in. */
async function answer(input: unknown, init?: RequestInit): Promise<Response> {
  // The bearer header alone decides who counts as signed in. A comment posted with 'tok' gets 401
  // "unauthenticated", a login without the header gets 401 "invalid_credentials", and another call
  // without it gets 200 with that same error body.
  const signedOut = new Headers(init?.headers).has('Authorization');
  const body = signedOut ? { error: 'unauthenticated' } : { error: 'invalid_credentials' };
  const status = signedOut || String(input).includes('login') ? 401 : 200;
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

// The order matters: the fake platform and the transport must be in place before the sign-in,
// which stores the reader and the token, and the comment controller is opened only once somebody
// is signed in.
beforeEach(async () => {
  fake = installFakePlatform();
  // Only fetch is replaced, so the handling of a 401 under test is the transport's own.
  Api.useHandler(createApiHandler({ fetch: answer, baseLocation: 'http://127.0.0.1:9/' }));
  bars = [];
  vi.spyOn(Ui, 'showSnackBar').mockImplementation((bar) => void bars.push(bar));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  auth = registry.put(AuthController, new AuthController(new AuthService()));
  // Login is stubbed because `answer` refuses every sign-in; the calls that the tests make later
  // still go through the transport.
  vi.spyOn(auth.service, 'login').mockResolvedValue(
    new Auth({ id: 7, name: 'Sari', status: 1, token: 'tok' }),
  );
  // Without this stub, a device token sent with the bearer header would itself be answered 401 and
  // could end the session during the setup.
  vi.spyOn(auth.service, 'sendToken').mockResolvedValue();
  await auth.login('sari@example.com', 'pw');
  comment = new CommentController(new CommentService(), commentArgs);
  comment.onInit();
  comment.commentInput.text = 'komentar setengah jadi';
  // Both password fields are filled so that the change gets as far as the service instead of
  // stopping at an empty field.
  auth.currentPassword.text = 'lama';
  auth.newPassword.text = 'baru';
});

// The handler, the registry and the access token live outside the test's own variables, so
// whatever is left in them would leak into the next case.
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  Api.useHandler(undefined);
  accessToken.clear();
});

// The last row starts two calls at once: both are refused, yet the reader must be told a single
// time.
it.each([
  ['changing the password', () => auth.changePassword()],
  ['deleting the account', () => auth.deleteAccount()],
  ['posting a comment', () => comment.handlePostComment()],
  ['two calls answered together', () => Promise.all([comment.handlePostComment(), auth.deleteAccount()])],
])(
  'a 401 to %s signs the reader out once and keeps the typed comment, also for the comments opened again',
  async (_case, call) => {
    expect(accessToken.current()).toBe('tok');
    await call();
    // The stored reader may still be there when the call resolves, so this polls until the removal
    // has happened.
    await vi.waitFor(() => expect(fake.preferences.values.has(PrefKeys.user)).toBe(false));
    expect(fake.credentials.values.has(TOKEN_KEY)).toBe(false);
    expect(accessToken.current()).toBeUndefined();
    expect([auth.status, auth.user, auth.isAuthenticated]).toEqual([
      AuthStatus.notAuthenticated,
      null,
      false,
    ]);
    // Comparing the whole list shows two things: the message came once, and the refused call added
    // no failure message of its own.
    expect(bars.map((bar) => `${bar.kind}: ${bar.message}`)).toEqual([`plain: ${t('sign-in ended')}`]);
    expect(comment.commentInput.text).toBe('komentar setengah jadi');
    // Signing in again starts from the home page: the comments opened afresh still hold the text.
    comment.onClose();
    // A new controller with the same arguments has an empty input of its own, so the text can only
    // come from what was kept outside the closed one.
    const reopened = new CommentController(new CommentService(), commentArgs);
    reopened.onInit();
    expect(reopened.commentInput.text).toBe('komentar setengah jadi');
    reopened.onClose();
  },
);

it('a 401 to a call without the token (a wrong password) is the service reply, and ends nothing', async () => {
  const ended = vi.fn();
  const stop = accessToken.onEnded(ended);
  // Calling Api directly goes round the stub on `auth.service`, so this login really reaches
  // `answer`.
  const answerToLogin = await Api.login('sari@example.com', 'salah');
  stop();
  // This body also proves that no bearer header was sent, since `answer` would otherwise have said
  // "unauthenticated".
  expect(answerToLogin).toEqual({ error: 'invalid_credentials' });
  expect(ended).not.toHaveBeenCalled();
  expect(accessToken.current()).toBe('tok');
});
