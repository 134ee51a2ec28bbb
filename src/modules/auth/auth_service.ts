import { Api, type Endpoints } from '../../data/network/api';
import { dataOf, guarded, single } from '../../data/network/service_rule';
import { RefusedWrite } from '../../data/network/write_outcome';
import { Auth } from '../../models/auth';
import { isJsonObject, readObject } from '../../models/json';
import { Register } from '../../models/register';

/** The account calls. A user id is the decimal text of `Auth.id`; "" sends the device token anonymously. */
export class AuthService {
  constructor(
    private readonly api: Pick<
      Endpoints,
      'login' | 'register' | 'changePassword' | 'deleteAccount' | 'sendToken' | 'logout'
    > = Api,
  ) {}

  login(email: string, password: string): Promise<Auth | undefined> {
    return single(() => this.api.login(email, password), Auth.fromJson);
  }

  /** An answer without data whose "error" is "duplicate" yields the marker `Register` with id 0. */
  register(
    name: string,
    email: string,
    password: string,
    phone: string,
    dateOfBirth: string,
    clientKey?: string,
  ): Promise<Register | undefined> {
    return guarded(async () => {
      const answer = await this.api.register(name, email, password, phone, dateOfBirth, clientKey);
      const data = dataOf(answer);
      if (data !== undefined) return Register.fromJson(readObject(data.value, 'data'));
      if (isJsonObject(answer) && answer.error === 'duplicate') return new Register({ id: 0 });
      return undefined;
    });
  }

  // These three only succeed when the service confirms with "data": a refusal (an expired sign-in, a
  // password the service does not take) must not be reported as done.
  changePassword(userId: string, currentPassword: string, password: string): Promise<void> {
    return confirmed(() => this.api.changePassword(userId, currentPassword, password));
  }

  deleteAccount(userId: string, clientKey?: string): Promise<void> {
    return confirmed(() => this.api.deleteAccount(userId, clientKey));
  }

  /**
   * Ends the session on the service, best effort: offline or refused, signing out on this device goes
   * on regardless (the session then ends by itself at its lifetime).
   */
  async endSession(): Promise<void> {
    try {
      await this.api.logout();
    } catch (error) {
      console.warn('The session could not be ended on the service', String(error));
    }
  }

  sendToken(userId: string, token: string): Promise<void> {
    return confirmed(() => this.api.sendToken(userId, token));
  }
}

function confirmed(call: () => Promise<unknown>): Promise<void> {
  return guarded(async () => {
    const answer = await call();
    if (dataOf(answer) !== undefined) return;
    const code =
      isJsonObject(answer) && typeof answer.error === 'string'
        ? answer.error
        : answer instanceof Error
          ? String(answer)
          : 'no data in the answer';
    throw new RefusedWrite(code);
  });
}
