import type { ServiceContext } from './context';
import { publishArticle } from './push_routes';
import { insertNewArticle } from './seed/seed';

/**
 * Announce mode for demos: every `seconds` a new article appears at the top of the latest list and a
 * push message about it goes to the topic "all". Returns the function that stops it.
 */
export function startAnnouncer(ctx: ServiceContext, seconds: number): () => void {
  let serial = 0;
  const timer = setInterval(() => {
    try {
      const id = insertNewArticle(ctx.db, { webUrl: ctx.webUrl, serial: serial++ });
      const sent = publishArticle(ctx, ctx.publicUrl(), { topic: 'all', id });
      ctx.log(`Announced article ${id} to ${sent?.delivered ?? 0} open stream(s).`);
    } catch (error) {
      ctx.log(`Announce failed: ${(error as Error).message}`);
    }
  }, seconds * 1000);
  timer.unref();
  return () => clearInterval(timer);
}
