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
import type { Auth } from '../../models/auth';
import { Routes } from '../../routing/route_names';
import { deviceToken } from '../../services/device_token';
import { PrefKeys, Prefs } from '../../utils/prefs';
import { Ui } from '../../utils/ui';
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
  private stopWatchingSignIn: (() => void) | undefined = undefined;

  constructor(readonly service: AuthService = new AuthService()) {
    super();
    observableController<AuthController, 'stopWatchingSignIn'>(this, {
      service: false,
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
   * The sign-in call and its bookkeeping. Resolves to the service's message when it refused for too many
   * attempts, else to nothing.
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
      return tooManyAttemptsMessage(error);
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
    try {
      const result = await this.service.register(name, email, password, phone, dateOfBirth);
      const next =
        result === undefined
          ? RegisterStatus.failed
          : result.id === 0
            ? RegisterStatus.duplicate
            : RegisterStatus.registered;
      runInAction(() => {
        this.statusRegister = next;
      });
      debugLog(`statusRegister: ${registerStatusText(next)}`);
      return undefined;
    } catch (error) {
      runInAction(() => {
        this.statusRegister = RegisterStatus.failed;
      });
      return tooManyAttemptsMessage(error);
    }
  }

  async changePassword(context: DialogContext = noContext): Promise<void> {
    context.unfocus();
    try {
      const password = this.newPassword.text;
      const current = this.currentPassword.text;
      if (current === '') return this.showError(AuthMessages.enterCurrentPassword);
      if (password === '') return this.showError(AuthMessages.enterNewPassword);
      try {
        const id = this.user?.id;
        if (id === undefined) throw new Error('Nobody is signed in');
        await this.service.changePassword(String(id), current, password);
      } catch (error) {
        // The end of the sign-in is told once, by `signInEnded`; nothing is left to change then.
        if (isSignInEnded(error)) return context.close();
        // The dialog stays open with the typed text.
        return this.showError(tooManyAttemptsMessage(error) ?? AuthMessages.changePasswordFailed);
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
    try {
      await this.service.deleteAccount(String(id));
    } catch (error) {
      if (isSignInEnded(error)) return false;
      console.warn('Deleting the account failed', String(error));
      this.showError(AuthMessages.deleteAccountFailed);
      return false;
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
