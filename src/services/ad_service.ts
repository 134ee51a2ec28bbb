// The ads platform is only initialised, with the one test device registered; the reader shows no ads.

import { env } from '../config/env';
import { platform } from '../platform';

export class AdService {
  /**
   * Initialises the ads platform, then registers the installation's test device. Resolves, after both,
   * to the platform's initialisation status (which start-up ignores).
   */
  static async initGoogleMobileAds(): Promise<unknown> {
    const ads = platform().ads;
    const status = await ads.initialize();
    await ads.setTestDeviceIds([env.adsTestDeviceId]);
    return status;
  }
}
