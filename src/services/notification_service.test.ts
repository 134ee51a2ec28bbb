/*
 * Runs the notification service and the ad service against a fake platform installed anew before
 * each test. Start-up is checked through what the fake recorded: the channel it was given and how
 * often permission was requested. Taps are fired on the fake and followed through the payload's
 * slug to the replaceable `openArticle` hook, which is a mock here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../config/env';
import { type FakePlatform, installFakePlatform } from '../platform/fake';
import { AdService } from './ad_service';
import { basicChannel, NotificationService } from './notification_service';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  NotificationService.openArticle = vi.fn();
});

describe('NotificationService', () => {
  it('creates the basic channel and asks for permission only when notifications are not allowed', async () => {
    await NotificationService.init();
    expect(fake.localNotifications.channel).toEqual(basicChannel);
    expect(basicChannel).toMatchObject({ key: 'basic_channel', importance: 'high', color: '#1E3365' });
    // `init` does not wait for the permission request, so the count may still be 0 when it
    // returns; polling bridges that gap.
    await vi.waitFor(() => expect(fake.localNotifications.permissionRequests).toBe(1));

    fake = installFakePlatform();
    fake.localNotifications.allowed = true;
    await NotificationService.init();
    // Nothing signals that no request will come, so a zero timer lets the pending permission check
    // finish before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.localNotifications.permissionRequests).toBe(0);
  });

  it('a tap opens the article its own payload names, and nothing for a payload without one', async () => {
    NotificationService.startListeningNotificationEvents();
    fake.localNotifications.tap({});
    await Promise.resolve();
    expect(NotificationService.openArticle).not.toHaveBeenCalled();

    fake.localNotifications.tap({ slug: 'a' });
    fake.localNotifications.tap({ slug: 'b' });
    await vi.waitFor(() => expect(NotificationService.openArticle).toHaveBeenCalledTimes(2));
    // Each tap carries its own slug, so two taps give two calls in tap order.
    expect(vi.mocked(NotificationService.openArticle).mock.calls).toEqual([['a'], ['b']]);
  });

  it('opens no article for an empty slug', async () => {
    await NotificationService.onActionReceivedMethod('');
    await NotificationService.onActionReceivedMethod();
    expect(NotificationService.openArticle).not.toHaveBeenCalled();
  });
});

describe('AdService', () => {
  it('initialises the ads platform, then registers exactly the one test device', async () => {
    await AdService.initGoogleMobileAds();
    expect(fake.ads.initializeCalls).toBe(1);
    expect(fake.ads.testDeviceIds).toEqual([env.adsTestDeviceId]);
    expect(env.adsTestDeviceId).toMatch(/^[0-9A-F]{32}$/);
  });
});
