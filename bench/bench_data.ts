import { readInstallationValues } from '../content-service/src/config';
import { openDatabase } from '../content-service/src/db';
import { seedFacts } from '../content-service/src/seed/facts';
import { insertNewArticle } from '../content-service/src/seed/seed';

/**
 * Seeds a fresh data folder as the embedded service would, then adds articles until the latest list
 * holds `articleCount`, so scrolling can reach further than the 640 of the seed. The extra articles
 * are made the way announce mode makes them (newest first, from a fixed random stream).
 */
export async function prepareDataDir(dataDir: string, articleCount: number): Promise<void> {
  const { webUrl } = readInstallationValues();
  const db = await openDatabase(dataDir, { webUrl });
  try {
    for (let serial = 1; serial <= articleCount - seedFacts.articleCount; serial++) {
      insertNewArticle(db, { webUrl, serial });
    }
  } finally {
    db.close();
  }
}
