// The signed-in state of the whole application. One instance lives for the run; the splash screen runs
// `init` to restore the reader before the root screen opens. The account screens keep no state of their
// own: their inputs, the shared password visibility and the loading button live here.

import { runInAction } from 'mobx';
import { t } from '../../config/i18n';
import { Controller, observableController } from '../../core/controller';
import { navigation } from '../../core/navigation';
import { debugLog } from '../../core/report';
import { TextFieldController } from '../../core/text_field_controller';
import { accessToken } from '../../data/network/access_token';
import { isSignInEnded } from '../../data/network/api_exception';
import { clientKey, outcomeUnknown } from '../../data/network/write_outcome';
import type { Auth } from '../../models/auth';
import { Routes } from '../../routing/route_names';
import { deviceToken } from '../../services/device_token';
import { PrefKeys, Prefs } from '../../utils/prefs';
import { Ui } from '../../utils/ui';
import type { RegistrationOutcome } from './account_outcome';
import { AuthMessages } from './auth_messages';
import { AuthService } from './auth_service';
import { AuthStatus, RegisterStatus, registerStatusText } from './auth_status';
import { forgetSignedIn, readSignedIn, storeSignedIn } from './auth_storage';
import { dateOfBirthToSend } from './date_of_birth';
import { LoadingButtonController } from './loading_button';
import { tooManyAttemptsMessage } from './refusal';

/** The eye at the end of every password input: outlined while the text is hidden, filled while shown. */
export type LockIcon = 'eyeOutlined' | 'eyeFilled';

/** What a form action needs from the screen that started it. */
export interface FormContext {
  /** Takes the keyboard focus away from the current input, so the keyboard closes. */
  unfocus(): void;
}

/** The change-password dialog, which the action closes after a successful change. */
export interface DialogContext extends FormContext {
  close(): void;
}

const signInEndedNoticeMs = 6000;

const noContext: DialogContext = { unfocus: () => {}, close: () => {} };

/** Finding out what a write with no answer did: needed after a failure only, so loaded then. */
const outcomes = () => import('./account_outcome');

export class AuthController extends Controller {
  user: Auth | null = null;
  token: string | null = null;
  status: AuthStatus = AuthStatus.initial;
  statusRegister: RegisterStatus = RegisterStatus.initial;
  isSentToken = false;
  offSecureText = true;
  lockIcon: LockIcon = 'eyeOutlined';

  readonly loginEmail = new TextFieldController();
  readonly loginPassword = new TextFieldController();
  readonly registerEmail = new TextFieldController();
  readonly registerName = new TextFieldController();
  readonly registerPhone = new TextFieldController();
  readonly registerPassword = new TextFieldController();
  /** YYYY-MM-DD from the registration form's date input; empty until the reader picks a day. */
  readonly registerDateOfBirth = new TextFieldController();
  readonly newPassword = new TextFieldController();
  /** The change-password dialog's proof that the reader, not only their token, asks for the change. */
  readonly currentPassword = new TextFieldController();
  readonly buttonController = new LoadingButtonController();
  // The key a registration was sent under while its outcome is unknown, with the form it was for.
  private pendingRegistration: { typed: string; key: string } | undefined = undefined;
  private stopWatchingSignIn: (() => void) | undefined = undefined;

  constructor(readonly service: AuthService = new AuthService()) {
    super();
    observableController<AuthController, 'pendingRegistration' | 'stopWatchingSignIn'>(this, {
      service: false,
      pendingRegistration: false,
      stopWatchingSignIn: false,
    });
  }

  override onInit(): void {
    this.stopWatchingSignIn = accessToken.onEnded(() => void this.signInEnded());
  }

  override onClose(): void {
    this.stopWatchingSignIn?.();
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  get isRegistered(): boolean {
    return this.statusRegister === RegisterStatus.registered;
  }

  /** Restores the signed-in reader, then sends the device token without waiting for it. */
  async init(): Promise<void> {
    const { user, token } = await readSignedIn();
    runInAction(() => {
      if (user === undefined) {
        this.status = AuthStatus.notAuthenticated;
        return;
      }
      this.status = AuthStatus.authenticated;
      this.user = user;
      this.token = token ?? null;
    });
    accessToken.set(this.isAuthenticated ? this.token : undefined);
    this.sendDeviceToken(false);
  }

  /**
   * Registers the device's push token with the content service: once anonymously per installation, and
   * with the reader's id at every sign-in.
   */
  async firebaseToken({ isLogin = false }: { isLogin?: boolean } = {}): Promise<void> {
    const sent = (await Prefs.getBool(PrefKeys.isSentToken)) ?? false;
    runInAction(() => {
      this.isSentToken = sent;
    });
    if (!isLogin && sent) return;
    // Without push messaging there is no token to register; an empty one would only be refused, and
    // the anonymous registration stays due until a token exists.
    const token = await deviceToken();
    if (token === '') return;
    if (isLogin) {
      await this.service.sendToken(String(this.user?.id ?? ''), token);
    } else {
      await this.service.sendToken('', token);
      await Prefs.setBool(PrefKeys.isSentToken, true);
      runInAction(() => {
        this.isSentToken = true;
      });
    }
  }

  /** Shows or hides the typed password in every password input at once. */
  onLockPressed(): void {
    this.setPasswordShown(this.offSecureText);
  }

  async onLogin(context: FormContext = noContext): Promise<void> {
    context.unfocus();
    try {
      const email = this.loginEmail.text;
      const password = this.loginPassword.text;
      if (email === '') return this.showError(AuthMessages.enterEmail);
      if (password === '') return this.showError(AuthMessages.enterPassword);
      const refusal = await this.login(email, password);
      // Asked to wait: the service's words, and the form stays as typed.
      if (refusal !== undefined) return this.showError(refusal);
      if (this.isAuthenticated) {
        navigation().offAllNamed(Routes.root);
        Ui.showSnackBar(Ui.successSnackBar(AuthMessages.signedInAs, this.user?.name ?? 'null'));
        this.loginEmail.clear();
        this.loginPassword.clear();
      } else {
        this.loginPassword.clear();
        this.showError(AuthMessages.signInFailed);
      }
    } finally {
      this.buttonController.reset();
    }
  }

  /**
   * The sign-in call and its bookkeeping. Resolves to the message to show with the form kept as typed
   * (asked to wait, or no answer), else to nothing.
   */
  async login(email: string, password: string): Promise<string | undefined> {
    try {
      const auth = await this.service.login(email, password);
      if (auth === undefined || auth.status !== 1) {
        runInAction(() => {
          this.status = AuthStatus.notAuthenticated;
        });
        return undefined;
      }
      const token = await storeSignedIn(auth);
      runInAction(() => {
        this.status = AuthStatus.authenticated;
        this.token = token;
        this.user = auth;
      });
      accessToken.set(token);
      this.sendDeviceToken(true);
      return undefined;
    } catch (error) {
      runInAction(() => {
        this.status = AuthStatus.failed;
      });
      // Only an answer can say the password was wrong; an outage is said as one, the form kept.
      return tooManyAttemptsMessage(error) ?? t('service unreachable');
    }
  }

  async onRegister(context: FormContext = noContext, now: Date = new Date()): Promise<void> {
    context.unfocus();
    try {
      const dateOfBirth = dateOfBirthToSend(this.registerDateOfBirth.text, now);
      const name = this.registerName.text;
      const email = this.registerEmail.text;
      const password = this.registerPassword.text;
      const phone = this.registerPhone.text;
      // Tested in this order, although the form shows the phone number above the password.
      if (name === '') return this.showError(AuthMessages.enterName);
      if (email === '') return this.showError(AuthMessages.enterEmail);
      if (password === '') return this.showError(AuthMessages.enterPassword);
      if (phone === '') return this.showError(AuthMessages.enterPhone);
      const refusal = await this.register(name, email, password, phone, dateOfBirth);
      if (refusal !== undefined) return this.showError(refusal);
      if (this.isRegistered) {
        navigation().offNamed(Routes.loginAccount);
        Ui.showSnackBar(Ui.successSnackBar(AuthMessages.checkEmail));
        for (const input of [
          this.registerName,
          this.registerEmail,
          this.registerPhone,
          this.registerPassword,
          this.registerDateOfBirth,
        ]) {
          input.clear();
        }
      } else {
        const duplicate = this.statusRegister === RegisterStatus.duplicate;
        this.showError(duplicate ? AuthMessages.accountExists : AuthMessages.registerFailed);
      }
    } finally {
      this.buttonController.reset();
    }
  }

  /** The registration call; resolves to the service's message when it asked to wait, else to nothing. */
  async register(
    name: string,
    email: string,
    password: string,
    phone: string,
    dateOfBirth: string,
  ): Promise<string | undefined> {
    // One key per form as typed: sending the same form again repeats that registration (an empty date
    // of birth is sent as the moment of the tap, so the typed text stands for it).
    const typed = JSON.stringify([name, email, password, phone, this.registerDateOfBirth.text]);
    if (this.pendingRegistration?.typed !== typed) this.pendingRegistration = { typed, key: clientKey() };
    const { key } = this.pendingRegistration;
    try {
      const result = await this.service.register(name, email, password, phone, dateOfBirth, key);
      this.pendingRegistration = undefined;
      this.setRegistered(result === undefined ? 'refused' : result.id === 0 ? 'duplicate' : 'registered');
      return undefined;
    } catch (error) {
      // No answer: the account may exist now; asking again tells before anything is said.
      const outcome = outcomeUnknown(error)
        ? await (await outcomes()).registrationOutcome(this.service, {
            name,
            email,
            password,
            phone,
            dateOfBirth,
            key,
          })
        : 'refused';
      if (outcome !== 'unknown') this.pendingRegistration = undefined;
      this.setRegistered(outcome);
      return outcome === 'unknown' ? t('registration not confirmed') : tooManyAttemptsMessage(error);
    }
  }

  private setRegistered(outcome: RegistrationOutcome): void {
    const next =
      outcome === 'registered'
        ? RegisterStatus.registered
        : outcome === 'duplicate'
          ? RegisterStatus.duplicate
          : RegisterStatus.failed;
    runInAction(() => {
      this.statusRegister = next;
    });
    debugLog(`statusRegister: ${registerStatusText(next)}`);
  }

  async changePassword(context: DialogContext = noContext): Promise<void> {
    context.unfocus();
    try {
      const password = this.newPassword.text;
      const current = this.currentPassword.text;
      if (current === '') return this.showError(AuthMessages.enterCurrentPassword);
      if (password === '') return this.showError(AuthMessages.enterNewPassword);
      const user = this.user;
      // The dialog stays open with the typed text.
      if (user?.id === undefined) return this.showError(AuthMessages.changePasswordFailed);
      try {
        await this.service.changePassword(String(user.id), current, password);
      } catch (error) {
        // The end of the sign-in is told once, by `signInEnded`; nothing is left to change then.
        if (isSignInEnded(error)) return context.close();
        // The new password may be in force (no answer, or a repeat was refused): find out first.
        const outcome = tooManyAttemptsMessage(error)
          ? 'refused'
          : await (await outcomes()).passwordChangeOutcome(
              this.service,
              { userId: String(user.id), email: user.email ?? '', current, password },
              error,
            );
        if (outcome === 'unknown') return this.showError(t('password change not confirmed'));
        if (outcome === 'refused') {
          return this.showError(tooManyAttemptsMessage(error) ?? AuthMessages.changePasswordFailed);
        }
      }
      context.close();
      Ui.showSnackBar(Ui.successSnackBar(AuthMessages.changePasswordSuccess));
      this.newPassword.clear();
      this.currentPassword.clear();
      this.setPasswordShown(false);
    } finally {
      this.buttonController.reset();
    }
  }

  /**
   * Deletes the account, then signs out; a refused deletion keeps the reader signed in and says so.
   * Resolves to whether the account was deleted.
   */
  async deleteAccount(): Promise<boolean> {
    const id = this.user?.id;
    if (id === undefined) return false;
    const key = clientKey();
    try {
      await this.service.deleteAccount(String(id), key);
    } catch (error) {
      if (isSignInEnded(error)) return false;
      console.warn('Deleting the account failed', String(error));
      // No answer: the account may be gone already; asked again under the key, the service tells.
      const outcome = await (await outcomes()).deletionOutcome(
        this.service,
        { userId: String(id), key },
        error,
      );
      if (outcome !== 'done') {
        this.showError(
          outcome === 'unknown' ? t('account deletion not confirmed') : AuthMessages.deleteAccountFailed,
        );
        return false;
      }
    }
    await this.logout();
    return true;
  }

  /** Forgets the reader and opens the sign-in screen on top of the current one. */
  async logout(): Promise<void> {
    // Sent with the token before it is forgotten, and not waited for: sign-out never hangs on the network.
    if (accessToken.current()) void this.service.endSession();
    try {
      await forgetSignedIn();
    } catch (error) {
      console.warn('The stored reader could not be removed', String(error));
    }
    runInAction(() => {
      this.user = null;
      this.status = AuthStatus.initial;
    });
    accessToken.clear();
    void navigation().toNamed(Routes.loginAccount);
  }

  /**
   * The service no longer takes the reader's token (the transport has dropped it already): the reader
   * is forgotten on the device and every screen shows the guest state, with one notice in the reader's
   * language. Nothing is navigated, so a screen keeps what was typed on it (a comment).
   */
  async signInEnded(): Promise<void> {
    runInAction(() => {
      this.user = null;
      this.token = null;
      this.status = AuthStatus.notAuthenticated;
    });
    Ui.showSnackBar({ kind: 'plain', message: t('sign-in ended'), durationMs: signInEndedNoticeMs });
    try {
      await forgetSignedIn();
    } catch (error) {
      console.warn('The stored reader could not be removed', String(error));
    }
  }

  private setPasswordShown(shown: boolean): void {
    runInAction(() => {
      this.offSecureText = !shown;
      this.lockIcon = shown ? 'eyeFilled' : 'eyeOutlined';
    });
  }

  private showError(message: string): void {
    Ui.showSnackBar(Ui.errorSnackBar(message));
  }

  // A failed token send has no visible effect; an anonymous one stays due until it succeeds.
  private sendDeviceToken(isLogin: boolean): void {
    this.firebaseToken({ isLogin }).catch((error: unknown) =>
      console.warn('Sending the device token failed', String(error)),
    );
  }
}
