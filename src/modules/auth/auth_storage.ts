// How the signed-in reader is kept on the device: the reader under "user" in the preferences, without
// any secret, and the token alone in the protected credential store.

import { Auth } from '../../models/auth';
import { platform } from '../../platform';
import { isQuotaError, tellStorage } from '../../platform/storage_events';
import { PrefKeys, Prefs } from '../../utils/prefs';

/** Key of the reader's token in the protected credential store. */
export const TOKEN_KEY = 'token';

/** The JSON text stored under "user": the `Auth` form with password, hash and token written as null. */
export function storedUserText(auth: Auth): string {
  return JSON.stringify({ ...auth.toJson(), password: null, password_hash: null, token: null });
}

/** Stores the reader and their token ("" when the answer had none); resolves to the stored token. */
export async function storeSignedIn(auth: Auth): Promise<string> {
  const token = auth.token ?? '';
  // A full storage refuses the reader (the preferences then tell the reader so): the sign-in still
  // holds for this session, and must not read as a failed one.
  await Prefs.setString(PrefKeys.user, storedUserText(auth));
  try {
    await platform().credentials.write(TOKEN_KEY, token);
  } catch (error) {
    if (!isQuotaError(error)) throw error;
    tellStorage({ kind: 'full', store: 'settings' });
  }
  return token;
}

export async function forgetSignedIn(): Promise<void> {
  await Prefs.remove(PrefKeys.user);
  await platform().credentials.delete(TOKEN_KEY);
}

/** The stored reader and token; `user` is undefined when nobody is stored or the record does not decode. */
export async function readSignedIn(): Promise<{ user: Auth | undefined; token: string | undefined }> {
  const [stored, token] = await Promise.all([
    Prefs.getString(PrefKeys.user),
    platform().credentials.read(TOKEN_KEY),
  ]);
  return { user: stored === undefined ? undefined : parseStoredUser(stored), token };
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
