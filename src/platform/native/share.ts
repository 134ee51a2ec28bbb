// The system share sheet through @capacitor/share, falling back to copying the link.

import { Share as SharePlugin } from '@capacitor/share';
import type { Share, ShareOutcome } from '../types';
import { copyToClipboard } from '../web/share';

export class NativeShare implements Share {
  async share(content: { title?: string; text?: string; url?: string }): Promise<ShareOutcome> {
    try {
      await SharePlugin.share(content);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      return copyToClipboard(content);
    }
  }
}
