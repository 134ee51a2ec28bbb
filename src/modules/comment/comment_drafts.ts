// What a reader typed under an article and did not send, kept for the run: leaving the comments (a
// sign-in that ended, then signing in again, which starts from the home page) must not lose it.

const drafts = new Map<number, string>();

export const commentDrafts = {
  /** Keeps the unsent text of article `newsId`; an empty text forgets it. */
  keep(newsId: number, text: string): void {
    if (newsId === 0) return;
    if (text === '') drafts.delete(newsId);
    else drafts.set(newsId, text);
  },

  /** The kept text of article `newsId` ("" for none), handed over once. */
  take(newsId: number): string {
    const text = drafts.get(newsId) ?? '';
    drafts.delete(newsId);
    return text;
  },
};
