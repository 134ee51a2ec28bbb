/*
 * Exercises AuthController against a scripted service, so sign-in, registration, password change,
 * deletion and sign-out can be checked without a network. A fresh fake platform, access token
 * state and navigator are set up before each test; the storage, navigation and message-building
 * code then run for real on top of them. Tests queue answers or failures on the service, call one
 * controller action, and compare what it left behind: messages, inputs, stored values, screens and
 * service calls. The last group covers writes that got no answer, where the controller must find
 * out what happened before it says anything. Answers must be queued before the action runs,
 * because the first matching call consumes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigation } from '../../core/navigation';
import { Navigator } from '../../core/navigator';
import { registry } from '../../core/registry';
import { accessToken } from '../../data/network/access_token';
import { FetchDataException, TooManyRequestsException } from '../../data/network/api_exception';
import { serviceError } from '../../data/network/service_rule';
import { RefusedWrite, retryTiming } from '../../data/network/write_outcome';
import { Auth } from '../../models/auth';
import { Register } from '../../models/register';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { routes } from '../../routes/routes';
import { Routes } from '../../routing/route_names';
import { PrefKeys } from '../../utils/prefs';
import { type SnackBar, Ui } from '../../utils/ui';
import { AuthController } from './auth_controller';
import { AuthMessages as M } from './auth_messages';
import type { AuthService } from './auth_service';
import { AuthStatus, RegisterStatus } from './auth_status';
import { TOKEN_KEY } from './auth_storage';

/**
 * Status 1 is the value `login` accepts as a sign-in; another value, or a missing one, ends as
 * notAuthenticated. The numeric id reaches the service as the string '7', which is what the call
 * assertions expect.
 */
const reader = { id: 7, name: 'Sari', email: 'sari@example.com', status: 1 };
const tooMany = () => serviceError(new TooManyRequestsException('Try again in 30 seconds.'));
/**
 * A refusal is an answer: the service was reached and said no. That separates it from `noAnswer`,
 * where the write may have taken effect and the controller has to ask further.
 */
const refused = (code: string) => serviceError(new RefusedWrite(code));
/** A write whose answer never came: it may or may not have happened. */
const noAnswer = () => serviceError(new Error('Connection Error: Request timed out'));

let fake: FakePlatform;
let navigator: Navigator;
let bars: SnackBar[];

/**
 * Each method is a spy with a harmless default, so a test scripts just the calls it cares about.
 * The defaults are not equal in meaning: `login` and `register` resolve to undefined, which the
 * controller reads as not signed in and not registered, while the other four resolve as successes.
 */
function fakeService() {
  return {
    login: vi.fn(async (_email: string, _password: string): Promise<Auth | undefined> => undefined),
    register: vi.fn(async (..._args: string[]): Promise<Register | undefined> => undefined),
    changePassword: vi.fn(async (_id: string, _current: string, _password: string) => {}),
    deleteAccount: vi.fn(async (_id: string, _key?: string) => {}),
    sendToken: vi.fn(async (_userId: string, _token: string) => {}),
    endSession: vi.fn(async () => {}),
  };
}

/**
 * The cast is needed because the fake has the service's methods as plain spies and is no
 * AuthService instance. Returning the service beside the controller lets a test script it and
 * count its calls.
 */
function controllerWith(service = fakeService()) {
  const controller = new AuthController(service as unknown as AuthService);
  return { controller, service };
}

/** A controller with a signed-in reader, as after a sign-in. */
async function signedIn(service = fakeService()) {
  service.login.mockResolvedValueOnce(new Auth({ ...reader, token: 'tok-123' }));
  const made = controllerWith(service);
  // Goes through `login`, not `onLogin`, so no message is shown and the screen stays where it was;
  // `shown()` later holds just what the test itself caused. The queued answer is used up here, so
  // the next `login` call gets the default undefined unless a test queues another.
  await made.controller.login('sari@example.com', 'pw');
  return made;
}

beforeEach(() => {
  // Keeps the cases that ask a second time after a lost answer from spending real time on the
  // pause.
  retryTiming.pauseMs = 0;
  fake = installFakePlatform();
  // The access token is module state shared by the tests, so one left by an earlier sign-in would
  // otherwise still be current here. `logout`, for one, decides from it whether to end the session
  // on the service.
  accessToken.clear();
  navigator = new Navigator(routes, { history: fake.history });
  // Must come before a controller navigates: the controller reaches the navigator through
  // `navigation()`, not through an argument.
  installNavigation(navigator);
  navigator.start(Routes.root);
  // Leaves two entries, the root with the sign-in screen on top. The later assertions on
  // `navigator.entries` start from this stack.
  void navigator.toNamed(Routes.loginAccount);
  bars = [];
  // Replaces just the display step. The error and success bars are still built by the real `Ui`
  // helpers, so their kind and message are part of what is checked, and the order in `bars` is the
  // order of showing.
  vi.spyOn(Ui, 'showSnackBar').mockImplementation((bar) => void bars.push(bar));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  navigator.dispose();
  registry.reset();
});

/**
 * Flattens a bar to one comparable string, with a missing detail adding nothing. A sign-in bar
 * with the detail 'Sari' becomes the kind, then the signed-in text, then the name.
 */
const shown = () => bars.map((bar) => `${bar.kind}: ${bar.message}${bar.detail ?? ''}`);

describe('AuthController.init and firebaseToken', () => {
  it('with nobody stored: not authenticated, and the device token goes out anonymously once', async () => {
    const { controller, service } = controllerWith();
    await controller.init();
    expect(controller.status).toBe(AuthStatus.notAuthenticated);
    // `init` starts the send without awaiting it, so the flag has to be polled for. Waiting for
    // the flag and not for the call matters, since it is written after the service has accepted
    // the token.
    await vi.waitFor(() => expect(fake.preferences.values.get(PrefKeys.isSentToken)).toBe(true));
    expect(service.sendToken).toHaveBeenCalledWith('', 'fake-push-token');

    // A second controller over the same preferences stands for the next start of the application.
    // It reads the stored flag and returns before asking for a device token, so the call count
    // stays at one.
    await controllerWith(service).controller.init();
    await controller.firebaseToken();
    expect(service.sendToken).toHaveBeenCalledTimes(1);
  });

  it('a refused anonymous send stays due for the next start', async () => {
    const service = fakeService();
    service.sendToken.mockRejectedValueOnce(refused('bad token'));
    const { controller } = controllerWith(service);
    // Calls `firebaseToken` directly because the background send started by `init` catches the
    // rejection and logs it. The flag is written after the awaited send, so a failure leaves it
    // unset and the next call tries again.
    await expect(controller.firebaseToken()).rejects.toThrow('Refused');
    expect(fake.preferences.values.get(PrefKeys.isSentToken)).toBeUndefined();
    await controller.firebaseToken();
    expect(fake.preferences.values.get(PrefKeys.isSentToken)).toBe(true);
  });

  it('a sign-in sends the token with the reader id even when the anonymous one was sent', async () => {
    // With the flag already set an anonymous send would stop early. A sign-in passes `isLogin`,
    // which skips that check, so exactly one call goes out and it carries the reader's id.
    fake.preferences.values.set(PrefKeys.isSentToken, true);
    const { service } = await signedIn();
    await vi.waitFor(() => expect(service.sendToken).toHaveBeenCalledWith('7', 'fake-push-token'));
    expect(service.sendToken).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the device has no push token, and stays due', async () => {
    fake.push.token = undefined;
    const { controller, service } = controllerWith();
    await controller.init();
    // Awaited on its own, because the send begun inside `init` is not. Without a push token the
    // method returns before both the service call and the flag, which keeps the anonymous
    // registration due.
    await controller.firebaseToken();
    expect(service.sendToken).not.toHaveBeenCalled();
    expect(fake.preferences.values.get(PrefKeys.isSentToken)).toBeUndefined();
  });

  it('restores the stored reader and their token for the signed-in calls', async () => {
    // The reader and the token live in separate stores: preferences hold the reader with a null
    // token, and the credential store holds the token. `init` has to join the two and hand the
    // token to `accessToken` for later calls.
    fake.preferences.values.set(PrefKeys.user, JSON.stringify({ ...reader, token: null }));
    await fake.credentials.write(TOKEN_KEY, 'secret-token');
    const { controller } = controllerWith();
    await controller.init();
    expect(controller.isAuthenticated).toBe(true);
    expect(controller.user?.name).toBe('Sari');
    expect(accessToken.current()).toBe('secret-token');
  });

  it('a stored reader that no longer decodes counts as nobody signed in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The closing brace is missing, so this is not valid JSON. Restoring must end as a guest state
    // and not as a rejected `init`, because the root screen opens after it.
    fake.preferences.values.set(PrefKeys.user, '{"id": "seven"');
    const { controller } = controllerWith();
    await controller.init();
    expect(controller.status).toBe(AuthStatus.notAuthenticated);
    expect(accessToken.current()).toBeUndefined();
  });
});

describe('AuthController.onLogin', () => {
  type Answer = Auth | undefined | Error;
  // The rows fall into three groups. Empty input stops before the call, so the status stays
  // initial. An answer without status 1 gives notAuthenticated and clears the password, as it may
  // have been wrong. A rejected call gives failed and keeps the password, since an outage or a
  // request to wait says nothing about it.
  it.each<[string, string, string, Answer, AuthStatus | undefined, string, string]>([
    // case, email, password, answer, status after, message, password left in the input
    ['empty e-mail and password', '', '', undefined, AuthStatus.initial, `error: ${M.enterEmail}`, ''],
    ['empty password', 'a@b.c', '', undefined, AuthStatus.initial, `error: ${M.enterPassword}`, ''],
    [
      'status 0',
      'a@b.c',
      'pw',
      new Auth({ ...reader, status: 0 }),
      AuthStatus.notAuthenticated,
      `error: ${M.signInFailed}`,
      '',
    ],
    [
      'status null',
      'a@b.c',
      'pw',
      new Auth({ ...reader, status: undefined }),
      AuthStatus.notAuthenticated,
      `error: ${M.signInFailed}`,
      '',
    ],
    [
      'no data in the answer',
      'a@b.c',
      'pw',
      undefined,
      AuthStatus.notAuthenticated,
      `error: ${M.signInFailed}`,
      '',
    ],
    ...[
      ['no connection', noAnswer()],
      ['a server error', serviceError(new FetchDataException('StatusCode : 503'))],
      ['an answer that is not JSON', serviceError(new SyntaxError('Unexpected token <'))],
    ].map(([name, failure]): [string, string, string, Answer, AuthStatus, string, string] => [
      `an outage (${name}): said as one, the password kept`,
      'a@b.c',
      'pw',
      failure as Error,
      AuthStatus.failed,
      'error: service unreachable',
      'pw',
    ]),
    [
      'too many attempts',
      'a@b.c',
      'pw',
      tooMany(),
      AuthStatus.failed,
      'error: Try again in 30 seconds.',
      'pw',
    ],
  ])(
    '%s: refused with its message, the e-mail kept, nothing stored',
    async (_case, email, password, answer, status, message, left) => {
      const { controller, service } = controllerWith();
      // An Error in the answer column becomes a rejection, anything else a resolved value. In the
      // empty-input rows the queued value is simply never consumed.
      if (answer instanceof Error) service.login.mockRejectedValueOnce(answer);
      else service.login.mockResolvedValueOnce(answer);
      controller.loginEmail.text = email;
      controller.loginPassword.text = password;
      // Puts the button in its loading state first, so the later check shows that the `finally`
      // block resets it, including on the early returns for empty input.
      controller.buttonController.start();
      const unfocus = vi.fn();

      await controller.onLogin({ unfocus });

      expect(unfocus).toHaveBeenCalled();
      expect(shown()).toEqual([message]);
      expect(controller.status).toBe(status);
      expect(controller.loginEmail.text).toBe(email);
      expect(controller.loginPassword.text).toBe(left);
      expect(controller.buttonController.isLoading).toBe(false);
      expect(service.login).toHaveBeenCalledTimes(email && password ? 1 : 0);
      expect(fake.preferences.values.has(PrefKeys.user)).toBe(false);
      expect(fake.credentials.values.has(TOKEN_KEY)).toBe(false);
      expect(navigator.currentRoute).toBe(Routes.loginAccount);
    },
  );

  it('status 1: signs in with the texts as typed, stores the secret-free forms and opens the root alone', async () => {
    const { controller, service } = controllerWith();
    service.login.mockResolvedValueOnce(
      new Auth({ ...reader, token: 'tok-123', password: 'pw', passwordHash: 'scrypt$x' }),
    );
    // The surrounding spaces are deliberate input: the controller compares and sends the texts
    // untrimmed, because a space can be part of a password.
    controller.loginEmail.text = ' sari@example.com ';
    controller.loginPassword.text = ' pw ';
    controller.buttonController.start();

    await controller.onLogin();

    expect(service.login).toHaveBeenCalledWith(' sari@example.com ', ' pw ');
    expect(shown()).toEqual([`success: ${M.signedInAs}Sari`]);
    expect(controller.isAuthenticated).toBe(true);
    expect([controller.loginEmail.text, controller.loginPassword.text]).toEqual(['', '']);
    expect(controller.buttonController.isLoading).toBe(false);
    // The root replaces the whole stack, so going back cannot lead to the sign-in screen again.
    expect(navigator.entries.map((entry) => entry.name)).toEqual([Routes.root]);

    const stored = JSON.parse(fake.preferences.values.get(PrefKeys.user) as string);
    // The secret fields are stored as null and not left out, so the stored object keeps its full
    // set of keys. JSON would drop a field that was undefined, and the count would fall below 14.
    expect(Object.keys(stored)).toHaveLength(14);
    expect(stored).toMatchObject({ id: 7, name: 'Sari', password: null, password_hash: null, token: null });
    expect(fake.credentials.values.get(TOKEN_KEY)).toBe('tok-123');
    expect(controller.token).toBe('tok-123');
    expect(accessToken.current()).toBe('tok-123');
  });

  it('an account without a token stores "" and sends no bearer token', async () => {
    const { controller, service } = controllerWith();
    service.login.mockResolvedValueOnce(new Auth(reader));
    await controller.login('a@b.c', 'pw');
    expect(fake.credentials.values.get(TOKEN_KEY)).toBe('');
    expect(accessToken.current()).toBeUndefined();
  });

  it('never writes the password or the token to the log', async () => {
    const lines: unknown[][] = [];
    // Takes over the silent `error` and `debug` spies from the setup and records the arguments at
    // five levels, so that a secret printed at one of them would be seen.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args));
    }
    const { controller, service } = controllerWith();
    service.login.mockRejectedValueOnce(new Error('offline'));
    service.login.mockResolvedValueOnce(new Auth({ ...reader, token: 'tok-SECRET' }));
    service.register.mockResolvedValueOnce(new Register({ id: 9 }));
    // The first pass meets the queued failure and the second the successful sign-in, so both
    // branches of `login` run. The inputs are filled in again each time because a successful
    // sign-in clears them.
    for (let i = 0; i < 2; i++) {
      controller.loginEmail.text = 'a@b.c';
      controller.loginPassword.text = 'pw-SECRET';
      await controller.onLogin();
    }
    controller.registerName.text = 'N';
    controller.registerEmail.text = 'n@b.c';
    controller.registerPhone.text = '0812';
    controller.registerPassword.text = 'pw-SECRET';
    await controller.onRegister();
    // Each argument goes through `String` first: JSON turns an Error into an empty object, which
    // would hide a secret held in its message.
    expect(JSON.stringify(lines.map((line) => line.map(String)))).not.toMatch(/SECRET/);
  });
});

describe('AuthController.onRegister', () => {
  const filled = { name: 'Nina', email: 'nina@b.c', phone: '0812345', password: 'pw' };
  type Form = typeof filled;
  type Answer = Register | undefined | Error;

  // The blank rows pin the order of the checks: name, e-mail, password, phone. With both password
  // and phone empty, the password is the one reported. For answers, id 0 means the address is
  // taken, another id such as 9 means registered, and undefined is a plain failure.
  it.each<[string, Partial<Form>, Answer, string, boolean]>([
    // case, blanks, answer, message, left the screen
    [
      'all empty: the name first',
      { name: '', email: '', phone: '', password: '' },
      undefined,
      `error: ${M.enterName}`,
      false,
    ],
    ['no e-mail', { email: '', phone: '', password: '' }, undefined, `error: ${M.enterEmail}`, false],
    [
      'no password before no phone',
      { phone: '', password: '' },
      undefined,
      `error: ${M.enterPassword}`,
      false,
    ],
    ['no phone', { phone: '' }, undefined, `error: ${M.enterPhone}`, false],
    ['a duplicate address', {}, new Register({ id: 0 }), `error: ${M.accountExists}`, false],
    ['no data and no duplicate', {}, undefined, `error: ${M.registerFailed}`, false],
    ['too many attempts', {}, tooMany(), 'error: Try again in 30 seconds.', false],
    ['registered', {}, new Register({ id: 9 }), `success: ${M.checkEmail}`, true],
  ])('%s', async (_case, blanks, answer, message, left) => {
    const { controller, service } = controllerWith();
    if (answer instanceof Error) service.register.mockRejectedValueOnce(answer);
    else service.register.mockResolvedValueOnce(answer);
    // Replaces the sign-in entry, giving the root with the registration form on top. Success
    // replaces the form in the same way, so the stack has two entries in either outcome.
    void navigator.offNamed(Routes.createAccount);
    const form = { ...filled, ...blanks };
    controller.registerName.text = form.name;
    controller.registerEmail.text = form.email;
    controller.registerPhone.text = form.phone;
    controller.registerPassword.text = form.password;
    controller.buttonController.start();

    await controller.onRegister();

    expect(shown()).toEqual([message]);
    expect(controller.buttonController.isLoading).toBe(false);
    expect(navigator.currentRoute).toBe(left ? Routes.loginAccount : Routes.createAccount);
    expect(navigator.entries.map((entry) => entry.name)).toEqual([Routes.root, navigator.currentRoute]);
    const inputs = [controller.registerName, controller.registerEmail, controller.registerPhone];
    expect(inputs.map((input) => input.text)).toEqual(
      left ? ['', '', ''] : [form.name, form.email, form.phone],
    );
    // A row without blanks reaches the service once. That includes too many attempts: it is an
    // answer, so the registration is not sent a second time.
    expect(service.register).toHaveBeenCalledTimes(Object.keys(blanks).length === 0 ? 1 : 0);
  });

  it('sends the entered date of birth, or the local moment of the tap while none is entered', async () => {
    const { controller, service } = controllerWith();
    controller.registerName.text = 'Nina';
    controller.registerEmail.text = 'nina@b.c';
    controller.registerPhone.text = '0812';
    controller.registerPassword.text = 'pw';
    // Months count from 0, so this is 5 January 2026, 09:07:03.045 local time. The expected text
    // pads each part: month 1 becomes 01 and 45 milliseconds become 045.
    const tap = new Date(2026, 0, 5, 9, 7, 3, 45);
    await controller.onRegister(undefined, tap);
    // February has no 30th, so this text counts as no date and the moment of the tap is sent
    // again. The unanswered default keeps the form filled between the calls, which is why only the
    // date changes here.
    controller.registerDateOfBirth.text = '2026-02-30';
    await controller.onRegister(undefined, tap);
    controller.registerDateOfBirth.text = '1990-04-21';
    await controller.onRegister(undefined, tap);
    // The fifth argument is the date of birth; the password comes before the phone number, and the
    // sixth argument is the key the registration is sent under.
    expect(service.register.mock.calls.map((call) => call[4])).toEqual([
      '2026-01-05 09:07:03.045',
      '2026-01-05 09:07:03.045',
      '1990-04-21',
    ]);
    expect(service.register).toHaveBeenCalledWith(
      'Nina',
      'nina@b.c',
      'pw',
      '0812',
      '1990-04-21',
      expect.any(String),
    );
    expect(controller.statusRegister).toBe(RegisterStatus.failed);
  });
});

describe('AuthController.changePassword', () => {
  // A missing last column means 'old-pw', because the default applies to undefined; the explicit
  // empty text in the second row is kept. In the refused row the controller still looks into
  // whether the new password is in force. Its sign-in gets the default undefined, so the refusal
  // stands.
  it.each<[string, string, boolean, Error | undefined, string, string?]>([
    // case, typed, signed in, failure, message, current password typed
    ['an empty input', '', true, undefined, `error: ${M.enterNewPassword}`],
    ['no current password', 'new-pw', true, undefined, `error: ${M.enterCurrentPassword}`, ''],
    ['nobody signed in', 'new-pw', false, undefined, `error: ${M.changePasswordFailed}`],
    ['a refused change', 'new-pw', true, refused('unauthenticated'), `error: ${M.changePasswordFailed}`],
    ['too many attempts', 'new-pw', true, tooMany(), 'error: Try again in 30 seconds.'],
  ])(
    '%s: the dialog stays open with the typed text',
    async (_case, typed, isSignedIn, failure, message, current = 'old-pw') => {
      const { controller, service } = isSignedIn ? await signedIn() : controllerWith();
      if (failure) service.changePassword.mockRejectedValueOnce(failure);
      controller.newPassword.text = typed;
      controller.currentPassword.text = current;
      // Makes the password visible beforehand. Hiding it again belongs to the success path, so
      // after a failure `offSecureText` must still be false.
      controller.onLockPressed();
      const close = vi.fn();
      controller.buttonController.start();

      await controller.changePassword({ unfocus: () => {}, close });

      expect(shown()).toEqual([message]);
      expect(close).not.toHaveBeenCalled();
      expect(controller.newPassword.text).toBe(typed);
      expect(controller.offSecureText).toBe(false);
      expect(controller.buttonController.isLoading).toBe(false);
      expect(service.changePassword).toHaveBeenCalledTimes(typed && current && isSignedIn ? 1 : 0);
    },
  );

  it('a change closes the dialog, clears the input and hides the password again', async () => {
    const { controller, service } = await signedIn();
    controller.newPassword.text = 'new-pw';
    controller.currentPassword.text = 'old-pw';
    controller.onLockPressed();
    expect([controller.offSecureText, controller.lockIcon]).toEqual([false, 'eyeFilled']);
    const close = vi.fn();
    await controller.changePassword({ unfocus: () => {}, close });
    expect(service.changePassword).toHaveBeenCalledWith('7', 'old-pw', 'new-pw');
    expect(close).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual([`success: ${M.changePasswordSuccess}`]);
    expect([controller.newPassword.text, controller.currentPassword.text]).toEqual(['', '']);
    expect([controller.offSecureText, controller.lockIcon]).toEqual([true, 'eyeOutlined']);
  });
});

describe('AuthController sign-out and deletion', () => {
  it('logout ends the session on the service without waiting for it, forgets the reader in both stores and opens the sign-in screen on top', async () => {
    const { controller, service } = await signedIn();
    // The service never answers (offline): sign-out goes on regardless.
    service.endSession.mockReturnValueOnce(new Promise(() => {}));
    // Set by hand to show that sign-out leaves it alone: the anonymous registration belongs to the
    // installation, not to the reader, and must not fall due again.
    fake.preferences.values.set(PrefKeys.isSentToken, true);
    // Drops the sign-in screen left by the setup, so the entry found at the end is the one
    // `logout` opened.
    navigator.back();
    await controller.logout();
    expect(service.endSession).toHaveBeenCalledTimes(1);
    expect(fake.preferences.values.has(PrefKeys.user)).toBe(false);
    expect(fake.credentials.values.has(TOKEN_KEY)).toBe(false);
    expect([controller.user, controller.status]).toEqual([null, AuthStatus.initial]);
    expect(accessToken.current()).toBeUndefined();
    expect(fake.preferences.values.get(PrefKeys.isSentToken)).toBe(true);
    expect(navigator.entries.map((entry) => entry.name)).toEqual([Routes.root, Routes.loginAccount]);
  });

  it('deletion signs out once the service confirms; a refused one keeps the reader and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller, service } = await signedIn();
    service.deleteAccount.mockRejectedValueOnce(refused('forbidden'));
    await controller.deleteAccount();
    expect(controller.isAuthenticated).toBe(true);
    expect(shown()).toEqual([`error: ${M.deleteAccountFailed}`]);

    // The same action again, now with the default success. The refused attempt had to keep the
    // reader, because without an id `deleteAccount` returns before it calls the service.
    await controller.deleteAccount();
    expect(service.deleteAccount).toHaveBeenLastCalledWith('7', expect.any(String));
    // Deletion ends through `logout`, which sets the status to initial, not to notAuthenticated.
    expect(controller.status).toBe(AuthStatus.initial);
    expect(fake.preferences.values.has(PrefKeys.user)).toBe(false);
  });
});

describe('account writes whose answer never came', () => {
  type Step = 'ok' | 'no answer' | 'refused' | 'unauthenticated';
  // Plays the steps in order, one per call, by removing them from the array. 'ok' throws nothing,
  // and so does a call after the steps have run out, so a test that cares about the number of
  // attempts has to count the calls.
  const run = (steps: Step[]) => async () => {
    const step = steps.shift();
    if (step === 'no answer') throw noAnswer();
    if (step === 'refused') throw refused('invalid_request');
    if (step === 'unauthenticated') throw refused('unauthenticated');
  };

  // The sign-in with the new password tells whether the change took effect. In the first row the
  // change gets no answer, the sign-in succeeds, and success is reported. In the second the
  // sign-in fails, so the change is asked for again and accepted. The last row matters because a
  // refused repeat can mean that the old password no longer holds.
  it.each<[string, Step[], Auth | undefined | 'no answer', string, boolean]>([
    // case, change attempts, sign-in with the new password, message, dialog closed
    ['in force', ['no answer'], new Auth(reader), `success: ${M.changePasswordSuccess}`, true],
    [
      'not in force, asked again',
      ['no answer', 'ok'],
      undefined,
      `success: ${M.changePasswordSuccess}`,
      true,
    ],
    ['not in force, refused', ['no answer', 'refused'], undefined, `error: ${M.changePasswordFailed}`, false],
    [
      'still no answer',
      ['no answer', 'no answer'],
      'no answer',
      'error: password change not confirmed',
      false,
    ],
    [
      'refused, yet in force (a resent repeat)',
      ['refused'],
      new Auth(reader),
      `success: ${M.changePasswordSuccess}`,
      true,
    ],
  ])('a password change: %s', async (_case, steps, check, message, closed) => {
    const { controller, service } = await signedIn();
    service.changePassword.mockImplementation(run(steps));
    if (check === 'no answer') service.login.mockRejectedValueOnce(noAnswer());
    else service.login.mockResolvedValueOnce(check);
    controller.currentPassword.text = 'old-pw';
    controller.newPassword.text = 'new-pw';
    const close = vi.fn();
    await controller.changePassword({ unfocus: () => {}, close });
    expect(service.login).toHaveBeenLastCalledWith(reader.email, 'new-pw');
    // A repeat has to carry the same id, current password and new password as the first attempt,
    // or it would be a different change.
    for (const call of service.changePassword.mock.calls) expect(call).toEqual(['7', 'old-pw', 'new-pw']);
    expect(shown()).toEqual([message]);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(controller.newPassword.text).toBe(closed ? '' : 'new-pw');
  });

  // A deletion that succeeds shows no message, hence the empty list in the first row. The refusal
  // 'unauthenticated' is not treated as the ended sign-in that the controller passes over
  // silently, so the reader is told that the deletion failed.
  it.each<[string, Step[], string[], boolean]>([
    // case, deletion attempts, messages, signed out
    ['asked again under its key and done', ['no answer', 'ok'], [], true],
    ['an ended sign-in is a refusal', ['unauthenticated'], [`error: ${M.deleteAccountFailed}`], false],
    ['refused when asked again', ['no answer', 'refused'], [`error: ${M.deleteAccountFailed}`], false],
    ['still no answer', ['no answer', 'no answer'], ['error: account deletion not confirmed'], false],
  ])('a deletion: %s', async (_case, steps, messages, signedOut) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller, service } = await signedIn();
    // Read before the action runs, since playing the steps empties the array.
    const attempts = steps.length;
    service.deleteAccount.mockImplementation(run(steps));
    await controller.deleteAccount();
    expect(service.deleteAccount).toHaveBeenCalledTimes(attempts);
    const keys = service.deleteAccount.mock.calls.map((call) => call[1]);
    // One distinct key across the attempts means the second is recognisable as a repeat of the
    // first. `deleteAccount` makes the key before its first call and hands the same one on for
    // asking again.
    expect(new Set(keys).size).toBe(1);
    expect(shown()).toEqual(messages);
    expect(controller.isAuthenticated).toBe(!signedOut);
  });

  // After a lost answer, id 0 is ambiguous: the address may be taken by the first attempt or by
  // another person. A sign-in with the typed password decides. If it succeeds, the account is the
  // reader's own and the registration counts as done; if it gives undefined, the address is
  // reported as taken.
  it.each<[string, (Register | undefined | 'no answer')[], Auth | undefined | 'no answer', string]>([
    // case, registration answers, sign-in with the typed password, message
    [
      'the first one landed',
      ['no answer', new Register({ id: 0 })],
      new Auth(reader),
      `success: ${M.checkEmail}`,
    ],
    [
      'asked again and created',
      ['no answer', new Register({ id: 9 })],
      undefined,
      `success: ${M.checkEmail}`,
    ],
    [
      "someone else's address",
      ['no answer', new Register({ id: 0 })],
      undefined,
      `error: ${M.accountExists}`,
    ],
    ['refused when asked again', ['no answer', undefined], undefined, `error: ${M.registerFailed}`],
    ['still no answer', ['no answer', 'no answer'], undefined, 'error: registration not confirmed'],
  ])('a registration: %s', async (_case, answers, check, message) => {
    const { controller, service } = controllerWith();
    for (const answer of answers) {
      if (answer === 'no answer') service.register.mockRejectedValueOnce(noAnswer());
      else service.register.mockResolvedValueOnce(answer);
    }
    if (check === 'no answer') service.login.mockRejectedValueOnce(noAnswer());
    else service.login.mockResolvedValueOnce(check);
    controller.registerName.text = 'Nina';
    controller.registerEmail.text = 'nina@b.c';
    controller.registerPhone.text = '0812';
    controller.registerPassword.text = 'pw';
    await controller.onRegister();
    expect(shown()).toEqual([message]);
  });

  it('a registration tried again by the reader after no answer repeats it under its key; a changed form is a new one', async () => {
    const { controller, service } = controllerWith();
    // Both failures belong to the first tap: the registration itself and the repeat made to find
    // out its outcome. The second tap therefore gets the success queued next, which makes three
    // calls in total.
    service.register.mockRejectedValueOnce(noAnswer()).mockRejectedValueOnce(noAnswer());
    // A service that knows the key answers the repeat with the account the first attempt made.
    service.register.mockResolvedValue(new Register({ id: 9 }));
    controller.registerName.text = 'Nina';
    controller.registerEmail.text = 'nina@b.c';
    controller.registerPhone.text = '0812';
    controller.registerPassword.text = 'pw';
    await controller.onRegister();
    // Nothing is filled in again, because an unknown outcome keeps the form. The same typed text
    // matches the pending registration, so its key is used once more and the service can tell a
    // repeat from a second account.
    await controller.onRegister();
    expect(shown()).toEqual(['error: registration not confirmed', `success: ${M.checkEmail}`]);
    const keys = service.register.mock.calls.map((call) => call[5]);
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    // The success cleared the inputs and dropped the pending key, so the form is filled anew. The
    // fourth call must then carry a key of its own, or the service could take Lain's registration
    // for Nina's.
    controller.registerEmail.text = 'lain@b.c';
    controller.registerName.text = 'Lain';
    controller.registerPhone.text = '0812';
    controller.registerPassword.text = 'pw';
    await controller.onRegister();
    expect(service.register.mock.calls[3][5]).not.toBe(keys[0]);
  });
});
