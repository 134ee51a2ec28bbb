// Finding out what an account write did when its answer never came, could not be read, or was a
// refusal that a repeat of the same write would also get (the browser resends a request whose
// connection broke, so the service may have done it once already): a password that was changed, an
// account that was deleted or created must not be reported as a failure.

import { outcomeUnknown, retryPause } from '../../data/network/write_outcome';
import type { AuthService } from './auth_service';

export type Outcome = 'done' | 'refused' | 'unknown';

async function settled(attempt: () => Promise<unknown>): Promise<Outcome> {
  try {
    await attempt();
    return 'done';
  } catch (error) {
    return outcomeUnknown(error) ? 'unknown' : 'refused';
  }
}

/** Whether the account opens with this password now; undefined when the sign-in tells nothing. */
async function opensWith(
  service: Pick<AuthService, 'login'>,
  email: string,
  password: string,
): Promise<boolean | undefined> {
  try {
    return (await service.login(email, password)) !== undefined;
  } catch {
    // No answer, or asked to wait.
    return undefined;
  }
}

/**
 * A password change that failed: a sign-in with the new password tells whether it is in force. When it
 * is not and the failure left the outcome open, the change is asked once more (the same password
 * again is harmless); a refusal stands.
 */
export async function passwordChangeOutcome(
  service: Pick<AuthService, 'login' | 'changePassword'>,
  change: { userId: string; email: string; current: string; password: string },
  failure: unknown,
): Promise<Outcome> {
  const unknown = outcomeUnknown(failure);
  if (unknown) await retryPause();
  if (await opensWith(service, change.email, change.password)) return 'done';
  if (!unknown) return 'refused';
  return settled(() => service.changePassword(change.userId, change.current, change.password));
}

/**
 * A deletion that failed; one with no answer is asked once more under the same key, which a service
 * that did it answers as done although the sign-in went with the account.
 */
export async function deletionOutcome(
  service: Pick<AuthService, 'deleteAccount'>,
  deletion: { userId: string; key: string },
  failure: unknown,
): Promise<Outcome> {
  if (!outcomeUnknown(failure)) return 'refused';
  await retryPause();
  return settled(() => service.deleteAccount(deletion.userId, deletion.key));
}

export type RegistrationOutcome = 'registered' | 'duplicate' | 'refused' | 'unknown';

export interface RegistrationForm {
  name: string;
  email: string;
  password: string;
  phone: string;
  dateOfBirth: string;
  /** The key the first attempt was sent under; the repeat uses it too. */
  key: string;
}

/**
 * A registration with no answer, asked once more under the same key: a service that knows the key
 * answers with the account the first attempt made. One that does not says the address is taken; a
 * sign-in with the same password then tells whose account it is.
 */
export async function registrationOutcome(
  service: Pick<AuthService, 'register' | 'login'>,
  form: RegistrationForm,
): Promise<RegistrationOutcome> {
  await retryPause();
  try {
    const result = await service.register(
      form.name,
      form.email,
      form.password,
      form.phone,
      form.dateOfBirth,
      form.key,
    );
    if (result === undefined) return 'refused';
    if (result.id !== 0) return 'registered';
  } catch (error) {
    return outcomeUnknown(error) ? 'unknown' : 'refused';
  }
  return (await opensWith(service, form.email, form.password)) ? 'registered' : 'duplicate';
}
