import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accessToken } from '../../data/network/access_token';
import { type FakePlatform, installFakePlatform } from '../../platform/fake';
import { PrefKeys } from '../../utils/prefs';
import { AuthController, TOKEN_KEY } from './auth_controller';
import type { AuthService } from './auth_service';
import { AuthStatus } from './auth_status';

function controllerWith(fake: FakePlatform) {
  const sendToken = vi.fn(async (_userId: string, _token: string) => {});
  const controller = new AuthController({ sendToken } as unknown as AuthService);
  return { controller, sendToken, fake };
}

describe('AuthController.init', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
    accessToken.clear();
  });

  it('with nobody stored: not authenticated, and the device token goes out anonymously once', async () => {
    const { controller, sendToken } = controllerWith(fake);
    await controller.init();
    expect(controller.status).toBe(AuthStatus.notAuthenticated);
    await vi.waitFor(() => expect(fake.preferences.values.get(PrefKeys.isSentToken)).toBe(true));
    expect(sendToken).toHaveBeenCalledWith('', 'fake-push-token');

    await controllerWith(fake).controller.init();
    expect(sendToken).toHaveBeenCalledTimes(1);
  });

  it('sends nothing while the device has no push token, and stays due', async () => {
    fake.push.token = undefined;
    const { controller, sendToken } = controllerWith(fake);
    await controller.init();
    await controller.firebaseToken();
    expect(sendToken).not.toHaveBeenCalled();
    expect(fake.preferences.values.get(PrefKeys.isSentToken)).toBeUndefined();
  });

  it('restores the stored reader and their token for the signed-in calls', async () => {
    fake.preferences.values.set(
      PrefKeys.user,
      JSON.stringify({ id: 7, name: 'Sari', status: 1, token: null }),
    );
    await fake.credentials.write(TOKEN_KEY, 'secret-token');
    const { controller } = controllerWith(fake);
    await controller.init();
    expect(controller.isAuthenticated).toBe(true);
    expect(controller.user?.name).toBe('Sari');
    expect(accessToken.current()).toBe('secret-token');
  });

  it('a stored reader that no longer decodes counts as nobody signed in', async () => {
    fake.preferences.values.set(PrefKeys.user, '{"id": "seven"');
    const { controller } = controllerWith(fake);
    await controller.init();
    expect(controller.status).toBe(AuthStatus.notAuthenticated);
    expect(accessToken.current()).toBeUndefined();
  });
});
