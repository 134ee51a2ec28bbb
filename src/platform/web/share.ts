// Web Share where the browser has it; elsewhere (desktop browsers, headless Chromium) the link is
// copied so the reader can paste it, and the caller tells the reader so.

import type { Share, ShareOutcome } from '../types';

type ShareContent = { title?: string; text?: string; url?: string };

export class WebShare implements Share {
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture, unsupported content): copying still gets the link across.
      }
    }
    return copyToClipboard(content);
  }
}

export async function copyToClipboard(content: ShareContent): Promise<ShareOutcome> {
  const text = content.url || content.text;
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!text || typeof clipboard?.writeText !== 'function') return 'failed';
  try {
    await clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
