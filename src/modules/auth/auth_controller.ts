// The signed-in state of the whole application. One instance lives for the run; the splash screen runs
// `init` to restore the reader before the root screen opens. The account forms and actions build on this.

import { runInAction } from 'mobx';
import { Controller, observableController } from '../../core/controller';
import { accessToken } from '../../data/network/access_token';
import { Auth } from '../../models/auth';
import { platform } from '../../platform';
import { deviceToken } from '../../services/firebase_service';
import { PrefKeys, Prefs } from '../../utils/prefs';
import { AuthService } from './auth_service';
import { AuthStatus, RegisterStatus } from './auth_status';

/** Key of the reader's token in the protected credential store. */
export const TOKEN_KEY = 'token';

export class AuthController extends Controller {
  user: Auth | null = null;
  token: string | null = null;
  status: AuthStatus = AuthStatus.initial;
  statusRegister: RegisterStatus = RegisterStatus.initial;
  isSentToken = false;

  constructor(readonly service: AuthService = new AuthService()) {
    super();
    observableController(this, { service: false });
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  get isRegistered(): boolean {
    return this.statusRegister === RegisterStatus.registered;
  }

  /** Restores the signed-in reader, then sends the device token without waiting for it. */
  async init(): Promise<void> {
    const [stored, token] = await Promise.all([
      Prefs.getString(PrefKeys.user),
      platform().credentials.read(TOKEN_KEY),
    ]);
    const user = stored === undefined ? undefined : parseStoredUser(stored);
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
    this.firebaseToken().catch((error: unknown) => console.warn('Sending the device token failed', error));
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
}

// A stored reader that no longer decodes (an older or damaged record) counts as nobody signed in,
// rather than stopping the start of the app.
function parseStoredUser(text: string): Auth | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    return Auth.fromJson(json as Record<string, unknown>);
  } catch (error) {
    console.warn('The stored reader could not be read', error);
    return undefined;
  }
}
