// Finding out what an account write did when its answer never came or could not be read, before the
// reader is told anything: a password that was changed, an account that was deleted or created must
// not be reported as a failure.

import { outcomeUnknown, refusalOf, retryPause } from '../../data/network/write_outcome';
import type { AuthService } from './auth_service';

export type Outcome = 'done' | 'refused' | 'unknown';

/** The outcome of a failed attempt: a readable refusal says it did not happen, anything else may have. */
async function settled(attempt: () => Promise<unknown>): Promise<Outcome> {
  try {
    await attempt();
    return 'done';
  } catch (error) {
    return outcomeUnknown(error) ? 'unknown' : 'refused';
  }
}

/** Whether the account opens with this password now; undefined when the sign-in got no answer either. */
async function opensWith(
  service: Pick<AuthService, 'login'>,
  email: string,
  password: string,
): Promise<boolean | undefined> {
  try {
    return (await service.login(email, password)) !== undefined;
  } catch {
    // No answer, or asked to wait: either way it tells nothing.
    return undefined;
  }
}

/**
 * A password change with an unknown outcome: a sign-in with the new password tells whether it is in
 * force; when it is not, the change is asked once more (setting the same password again is harmless).
 */
export async function passwordChangeOutcome(
  service: Pick<AuthService, 'login' | 'changePassword'>,
  change: { userId: string; email: string; password: string },
): Promise<Outcome> {
  await retryPause();
  const inForce = await opensWith(service, change.email, change.password);
  if (inForce) return 'done';
  return settled(() => service.changePassword(change.userId, change.password));
}

/**
 * A deletion with an unknown outcome, asked once more. A token that no longer opens a session means
 * the account went with its sessions.
 */
export async function deletionOutcome(
  service: Pick<AuthService, 'deleteAccount'>,
  userId: string,
): Promise<Outcome> {
  await retryPause();
  try {
    await service.deleteAccount(userId);
    return 'done';
  } catch (error) {
    if (refusalOf(error)?.code === 'unauthenticated') return 'done';
    return outcomeUnknown(error) ? 'unknown' : 'refused';
  }
}

export type RegistrationOutcome = 'registered' | 'duplicate' | 'refused' | 'unknown';

/**
 * A registration with an unknown outcome, asked once more. "The address is taken" may then be the
 * reader's own first attempt: a sign-in with the same password tells whose account it is.
 */
export async function registrationOutcome(
  service: Pick<AuthService, 'register' | 'login'>,
  form: { name: string; email: string; password: string; phone: string; dateOfBirth: string },
): Promise<RegistrationOutcome> {
  await retryPause();
  let id: number | undefined;
  try {
    const result = await service.register(form.name, form.email, form.password, form.phone, form.dateOfBirth);
    if (result === undefined) return 'refused';
    id = result.id;
  } catch (error) {
    return outcomeUnknown(error) ? 'unknown' : 'refused';
  }
  if (id !== 0) return 'registered';
  const ours = await opensWith(service, form.email, form.password);
  return ours === undefined ? 'unknown' : ours ? 'registered' : 'duplicate';
}
