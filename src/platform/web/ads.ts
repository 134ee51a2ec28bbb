// The web shows no ads and has no ads platform to start.

import type { Ads } from '../types';

export class WebAds implements Ads {
  async initialize(): Promise<unknown> {
    return { adapterStatuses: {} };
  }

  async setTestDeviceIds(_ids: string[]): Promise<void> {}
}
