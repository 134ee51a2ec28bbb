/*
 * Fills an empty news database with repeatable content and later adds single articles to it.
 * seedDatabase first draws all creation times and article drafts, then writes reference rows,
 * users, articles and comments in one transaction; insertNewArticle makes one random draft and
 * passes it through the same writeArticle. Ids of categories, regions, authors and tags are their
 * place in the word lists plus one, so both paths need those lists to match the stored rows. One
 * Random is shared by all steps of a run, so adding, removing or reordering a draw changes
 * everything generated after it.
 */
import type Database from 'better-sqlite3';
import { hashPassword, LOCKED_PASSWORD } from '../passwords';
import { formatWib, plainText, searchFold, slugify } from '../text';
import {
  type ArticleDraft,
  type ArticleType,
  type Link,
  localVideo,
  makeBody,
  makeTitle,
  SAMPLE_VIDEOS,
  shortDescriptionFrom,
  uniqueSlug,
} from './articles';
import { seedFacts } from './facts';
import { Random } from './random';
import {
  authorNames,
  captions,
  categories,
  commenterNames,
  commentTexts,
  provinces,
  tagNames,
} from './words';

/**
 * `now` is in milliseconds and is the moment that the seeded dates count back from; `webUrl` is
 * the base of the addresses written into article and comment text.
 */
export interface SeedOptions {
  webUrl: string;
  now: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Ids start at 1 while list indexes start at 0. A slug that is not in the list gives 0, an id that
 * no seeded category has, so the slugs in fixedArticles must match the list exactly. regionId
 * works the same way.
 */
const categoryId = (slug: string): number => categories.findIndex((c) => c.slug === slug) + 1;
const regionId = (name: string): number => provinces.indexOf(name) + 1;

/**
 * What is left out is filled in later: a generated short description, a picture, no slides and a
 * random number of comments. An empty `shortDescription` counts as given and stays empty.
 */
interface FixedArticle {
  title: string;
  slug: string;
  category: string;
  region: string | null;
  type: ArticleType;
  videoEmbed?: string;
  hasImage?: boolean;
  shortDescription?: string;
  slides?: number;
  comments?: number;
}

const { articles: facts } = seedFacts;

/**
 * Keyed by rank in the latest list, 0 being the newest; a rank without an entry gets a random
 * draft. Titles are written here but slugs come from seedFacts and are not derived from the title,
 * so changing one leaves the other as it was. Ranks must stay below `articleCount`, or the entry
 * is never written.
 */
const fixedArticles = new Map<number, FixedArticle>([
  [
    facts.newest.rank,
    {
      title: 'Ribuan Warga Padati Festival Budaya Nusantara di Jakarta',
      slug: facts.newest.slug,
      category: 'budaya',
      region: 'DKI Jakarta',
      type: 'Berita',
      comments: facts.newest.comments,
    },
  ],
  [
    facts.gallery.rank,
    {
      title: 'Potret Terumbu Karang Raja Ampat yang Mulai Pulih',
      slug: facts.gallery.slug,
      category: 'lingkungan',
      region: 'Papua Barat Daya',
      type: 'Foto',
      slides: facts.gallery.slides,
    },
  ],
  [
    facts.localVideo.rank,
    {
      title: 'Video: Latihan Tim Nasional Jelang Laga Kualifikasi',
      slug: facts.localVideo.slug,
      category: 'olahraga',
      region: 'DKI Jakarta',
      type: 'Video',
      videoEmbed: localVideo(SAMPLE_VIDEOS[0]),
    },
  ],
  [
    facts.noImage.rank,
    {
      title: 'Catatan Redaksi: Pembaruan Layanan Informasi Publik',
      slug: facts.noImage.slug,
      category: 'nasional',
      region: null,
      type: 'Berita',
      hasImage: false,
    },
  ],
  [
    facts.searchable.rank,
    {
      title: 'Kopi & Teh Jadi Primadona, Tagar #KopiNusantara dan Paket 5G+ Ramai',
      slug: facts.searchable.slug,
      category: 'ekonomi',
      region: 'Sumatera Utara',
      type: 'Berita',
    },
  ],
  [
    facts.emptyShortDescription.rank,
    {
      title: 'Rapat Koordinasi Lintas Sektor Digelar Tertutup',
      slug: facts.emptyShortDescription.slug,
      category: 'politik',
      region: 'Banten',
      type: 'Berita',
      shortDescription: '',
    },
  ],
  [
    facts.longTitle.rank,
    {
      title:
        'Pemerintah Daerah bersama Warga, Relawan, dan Pelaku Usaha Menyiapkan Rencana Panjang Penataan ' +
        'Kawasan Pesisir yang Mencakup Perbaikan Tanggul, Penanaman Mangrove, Pembangunan Pasar Ikan ' +
        'Higienis, serta Pelatihan Keterampilan bagi Ratusan Keluarga Nelayan di Sepanjang Pantai Utara',
      slug: facts.longTitle.slug,
      category: 'lingkungan',
      region: 'Jawa Tengah',
      type: 'Berita',
    },
  ],
  [
    facts.youtubeVideo.rank,
    {
      title: 'Video: Wawancara Khusus bersama Pegiat Konservasi Mangrove',
      slug: facts.youtubeVideo.slug,
      category: 'lingkungan',
      region: 'Kalimantan Timur',
      type: 'Video',
      videoEmbed: 'https://www.youtube.com/watch?v=Orv4neDemo1',
    },
  ],
  [
    facts.manyCommentsA.rank,
    {
      title: 'Harga Beras di Pasar Tradisional Mulai Turun',
      slug: facts.manyCommentsA.slug,
      category: 'ekonomi',
      region: 'Jawa Timur',
      type: 'Berita',
      comments: facts.manyCommentsA.comments,
    },
  ],
  [
    facts.manyCommentsB.rank,
    {
      title: 'Debat Terbuka Calon Kepala Daerah Berlangsung Hangat',
      slug: facts.manyCommentsB.slug,
      category: 'politik',
      region: 'Sulawesi Selatan',
      type: 'Berita',
      comments: facts.manyCommentsB.comments,
    },
  ],
]);

/** Creation times, newest first: a dozen within the last hours, the rest spread over 60 days. */
function creationTimes(rng: Random, now: number, count: number, recent: number): number[] {
  const times: number[] = [];
  for (let rank = 0; rank < count; rank++) {
    if (rank < recent) {
      // Steps of 26 minutes with at most 2 minutes of jitter keep the order strict. Rank 0 is 8 to
      // 10 minutes old, and rank 11 is 294 to 296 minutes old, still inside the six hours that
      // `recentCount` promises.
      times.push(now - (8 + rank * 26) * MINUTE - rng.int(0, 120) * 1000);
    } else {
      const span = 60 * DAY - 6 * HOUR;
      // Starts at six hours, so no later rank counts as recent. With 640 articles and 12 recent
      // ones, 628 steps share 1434 hours, about 137 minutes each; the jitter of up to 40 minutes
      // is smaller than a step, so times still fall strictly with rank.
      const offset = 6 * HOUR + ((rank - recent) / (count - recent)) * span;
      times.push(now - offset - rng.int(0, 40) * MINUTE);
    }
  }
  return times;
}

/** Tags are shared unevenly, as in a real newsroom: a few are on many articles. */
function pickTags(rng: Random, count: number): number[] {
  const ids = new Set<number>();
  // Squaring the draw favours low ids: a draw of 0.5 lands a quarter of the way into the list, so
  // half of all draws hit its first quarter. The set drops repeats and the loop draws again, so
  // `count` must not exceed the number of tags or it would never end.
  while (ids.size < count) ids.add(1 + Math.floor(rng.next() ** 2 * tagNames.length));
  return [...ids];
}

/**
 * The properties of the returned object draw from `rng` in the order they are written, so moving
 * them changes the generated articles. `slugs` holds the slugs already taken.
 */
function randomDraft(rng: Random, slugs: Set<string>): ArticleDraft {
  const category = rng.int(1, categories.length);
  // About 15 in 100 articles belong to no region and carry null.
  const region = rng.chance(0.85) ? rng.int(1, provinces.length) : null;
  const roll = rng.next();
  // One roll decides the type: 0.05 gives Video, 0.15 gives Foto and 0.5 gives Berita, or about
  // 12, 10 and 78 in 100.
  const type: ArticleType = roll < 0.12 ? 'Video' : roll < 0.22 ? 'Foto' : 'Berita';
  // The word helpers take zero-based indexes, hence the minus one. makeTitle accepts null for no
  // region, while shortDescriptionFrom below is given index 10 instead.
  const base = makeTitle(rng, categories[category - 1], region === null ? null : region - 1);
  const title = type === 'Video' ? `Video: ${base}` : type === 'Foto' ? `Foto: ${base}` : base;
  return {
    categoryId: category,
    regionId: region,
    authorId: rng.int(1, authorNames.length),
    title,
    slug: uniqueSlug(title, slugs),
    shortDescription: shortDescriptionFrom(rng, categories[category - 1], region === null ? 10 : region - 1),
    type,
    videoEmbed:
      type === 'Video'
        ? rng.chance(0.8)
          ? localVideo(rng.pick(SAMPLE_VIDEOS))
          : `https://www.youtube.com/watch?v=${rng.token(11)}`
        : null,
    hasImage: true,
    imageDescription: '',
    tagIds: pickTags(rng, rng.int(2, 4)),
    slides: type === 'Foto' ? Array.from({ length: rng.int(3, 8) }, () => rng.pick(captions)) : [],
  };
}

/**
 * Turns a fixed entry into the same shape as a random draft. Only the author, the tags, the slide
 * captions and a missing short description are drawn; `??` rather than `||` is what keeps an empty
 * description empty.
 */
function fixedDraft(rng: Random, fixed: FixedArticle): ArticleDraft {
  const category = categoryId(fixed.category);
  const region = fixed.region === null ? null : regionId(fixed.region);
  return {
    categoryId: category,
    regionId: region,
    authorId: rng.int(1, authorNames.length),
    title: fixed.title,
    slug: fixed.slug,
    shortDescription:
      fixed.shortDescription ??
      shortDescriptionFrom(rng, categories[category - 1], region === null ? 10 : region - 1),
    type: fixed.type,
    videoEmbed: fixed.videoEmbed ?? null,
    hasImage: fixed.hasImage ?? true,
    imageDescription: '',
    tagIds: pickTags(rng, 3),
    slides: Array.from({ length: fixed.slides ?? 0 }, () => rng.pick(captions)),
  };
}

/**
 * The tables must exist before this runs, because SQLite compiles each statement against the
 * schema. Values are bound by position, so a column added here needs its value at the same place
 * in the matching `run` call. Articles and comments get status 1 from the SQL itself.
 */
function prepareInserts(db: Database.Database) {
  return {
    category: db.prepare(
      'INSERT INTO categories (id, name_id, name_en, slug, parent, status, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 1, ?, ?)',
    ),
    region: db.prepare('INSERT INTO regions (id, name, slug) VALUES (?, ?, ?)'),
    author: db.prepare('INSERT INTO authors (id, name) VALUES (?, ?)'),
    tag: db.prepare('INSERT INTO tags (id, slug, name) VALUES (?, ?, ?)'),
    user: db.prepare(
      'INSERT INTO users (id, name, email, password_hash, phone, date_of_birth, status, email_verified_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    news: db.prepare(
      `INSERT INTO news (id, category_id, region_id, author_id, title, slug, short_description, meta_keyword,
        meta_description, image_description, type, video_embed, content, has_image, share_facebook, share_twitter,
        share_instagram, status, views, created_ts, created_at, updated_at, search_text)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    ),
    newsTag: db.prepare('INSERT INTO news_tags (news_id, tag_id) VALUES (?, ?)'),
    slider: db.prepare(
      'INSERT INTO sliders (news_id, position, description, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ),
    comment: db.prepare(
      'INSERT INTO comments (news_id, user_id, comment, status, created_ts, created_at) VALUES (?, ?, ?, 1, ?, ?)',
    ),
  };
}

type Inserts = ReturnType<typeof prepareInserts>;

/**
 * `createdMs` and `now` are milliseconds, and their difference gives the article's age. `links`
 * are the articles the body may refer to, and `extra` is HTML appended to the generated body.
 */
interface ArticleWrite {
  id: number;
  draft: ArticleDraft;
  createdMs: number;
  now: number;
  webUrl: string;
  links: Link[];
  extra?: string;
}

/** Writes one article with its tags and slides; the seed and announce mode both use it. */
function writeArticle(insert: Inserts, rng: Random, a: ArticleWrite): void {
  const { id, draft, createdMs, now } = a;
  const at = formatWib;
  const category = categories[draft.categoryId - 1];
  const authorName = authorNames[draft.authorId - 1];
  // `extra` joins the body before the insert below, so its words also reach `search_text`.
  const body =
    makeBody(rng, { id, draft, category, createdMs, authorName, webUrl: a.webUrl, links: a.links }) +
    (a.extra ?? '');
  const ageDays = (now - createdMs) / DAY;
  // Cubing the draw makes high counts rare, and age shrinks them: a draw of 0.5 gives 2500 views
  // for a brand-new article and 1250 for one four days old, plus up to 50 more.
  const views = Math.floor((rng.next() ** 3 * 20_000) / (1 + ageDays / 4)) + rng.int(0, 50);
  // The caption follows from the id, not from a draw, so it repeats in a cycle. Without a region
  // the place reads "Indonesia"; without a picture the description is empty.
  const imageDescription = draft.hasImage
    ? `${captions[id % captions.length]
        .replace('{weekday}', 'hari ini')
        .replace('{date}', at(createdMs).slice(0, 10))
        .replace(
          '{province}',
          draft.regionId ? provinces[draft.regionId - 1] : 'Indonesia',
        )} (Foto: Orvane News/${authorName})`
    : '';
  // The article row goes in before its tags and slides, which refer to it by id. Tag names double
  // as the meta keywords and the short description as the meta description.
  insert.news.run(
    id,
    draft.categoryId,
    draft.regionId,
    draft.authorId,
    draft.title,
    draft.slug,
    draft.shortDescription,
    draft.tagIds.map((tagId) => tagNames[tagId - 1]).join(', '),
    draft.shortDescription,
    imageDescription,
    draft.type,
    draft.videoEmbed,
    body,
    draft.hasImage ? 1 : 0,
    rng.int(0, 900),
    rng.int(0, 400),
    rng.int(0, 200),
    views,
    createdMs,
    at(createdMs),
    at(createdMs + rng.int(0, 90) * MINUTE),
    searchFold(`${draft.title} ${plainText(body)}`),
  );
  for (const tagId of draft.tagIds) insert.newsTag.run(id, tagId);
  draft.slides.forEach((description, position) => {
    // Placeholders go first, because removing one from "({date})" leaves the empty brackets that
    // the second replacement clears.
    const text = description
      .replace(/\{[a-z]+\}/g, '')
      .replace(/\(\)/g, '')
      .trim();
    insert.slider.run(id, position + 1, text, at(createdMs), at(createdMs));
  });
}

/**
 * Adds one article created now, for announce mode; returns its id. Its random stream follows `serial`,
 * so a demo announces the same sequence of articles every time.
 */
export function insertNewArticle(db: Database.Database, options: { webUrl: string; serial: number }): number {
  // Each serial starts its own stream, so an announced article does not depend on how many draws
  // earlier ones used.
  const rng = new Random(0x5eed + options.serial * 7919);
  const insert = prepareInserts(db);
  const slugs = new Set(db.prepare('SELECT slug FROM news').pluck().all() as string[]);
  return db.transaction(() => {
    // Gives 1 on an empty table and 641 right after seeding, so ids keep rising with creation
    // time.
    const id = (db.prepare('SELECT coalesce(max(id), 0) + 1 AS id FROM news').get() as { id: number }).id;
    const draft = randomDraft(rng, slugs);
    // Read before the new row is written, so the article cannot link to itself.
    const links = db
      .prepare('SELECT slug, title FROM news ORDER BY created_ts DESC LIMIT 20')
      .all() as Link[];
    const now = Date.now();
    writeArticle(insert, rng, { id, draft, createdMs: now, now, webUrl: options.webUrl, links });
    return id;
  })();
}

/**
 * Fills a fresh database. Everything comes from one fixed seed, so two fresh databases differ only in
 * their dates, which follow `now` so that relative times ("5 menit yang lalu") show.
 */
export async function seedDatabase(db: Database.Database, options: SeedOptions): Promise<void> {
  const { now, webUrl } = options;
  const rng = new Random(20_250_817);
  const at = formatWib;
  // Hashing is asynchronous and a better-sqlite3 transaction must run synchronously, so both
  // hashes are ready before it begins.
  const [testHash, unverifiedHash] = await Promise.all([
    hashPassword(seedFacts.testAccount.password),
    hashPassword(seedFacts.unverifiedAccount.password),
  ]);
  const count = seedFacts.articleCount;
  const times = creationTimes(rng, now, count, seedFacts.recentCount);

  // Reserves every fixed slug up front, so a random article at rank 5 cannot take the one meant
  // for rank 120.
  const slugs = new Set<string>([...fixedArticles.values()].map((fixed) => fixed.slug));
  const drafts: ArticleDraft[] = [];
  for (let rank = 0; rank < count; rank++) {
    const fixed = fixedArticles.get(rank);
    drafts.push(fixed ? fixedDraft(rng, fixed) : randomDraft(rng, slugs));
  }
  // Needs all drafts finished, since an article may link to older and newer neighbours alike.
  const links: Link[] = drafts.map((draft) => ({ slug: draft.slug, title: draft.title }));

  const insert = prepareInserts(db);

  // Ids 1 and 2 belong to the two accounts of seedFacts.
  const commenterIds = commenterNames.map((_, i) => i + 3);
  const founded = at(now - 400 * DAY);

  // All rows go in together or not at all, so a failure leaves no half-filled database. Rows that
  // others refer to are written first.
  db.transaction(() => {
    categories.forEach((c, i) => {
      insert.category.run(i + 1, c.nameId, c.nameEn, c.slug, founded, founded);
    });
    provinces.forEach((name, i) => {
      insert.region.run(i + 1, name, slugify(name));
    });
    authorNames.forEach((name, i) => {
      insert.author.run(i + 1, name);
    });
    tagNames.forEach((name, i) => {
      insert.tag.run(i + 1, slugify(name), name);
    });

    const t = seedFacts.testAccount;
    const u = seedFacts.unverifiedAccount;
    insert.user.run(
      t.id,
      t.name,
      t.email,
      testHash,
      '081234567890',
      '1990-05-17',
      1,
      founded,
      founded,
      founded,
    );
    // Status 0 and the null verification time mark this account as unverified; the other users get
    // 1 and a date.
    insert.user.run(
      u.id,
      u.name,
      u.email,
      unverifiedHash,
      '081298765432',
      '1995-01-02',
      0,
      null,
      founded,
      founded,
    );
    commenterNames.forEach((name, i) => {
      const email = `${slugify(name).replace(/-/g, '.')}@pembaca.example`;
      insert.user.run(
        commenterIds[i],
        name,
        email,
        LOCKED_PASSWORD,
        null,
        null,
        1,
        founded,
        founded,
        founded,
      );
    });

    drafts.forEach((draft, rank) => {
      // Rank 0 gets id 640 and rank 639 gets id 1, so a higher id means a newer article. The same
      // rank indexes `drafts`, `times` and `links`.
      const id = count - rank;
      const createdMs = times[rank];
      // Up to 59 neighbours on either side, without the article itself.
      const others = links.filter((_, i) => i !== rank && Math.abs(i - rank) < 60);
      const extra =
        rank === facts.searchable.rank
          ? '\n<p>Warganet ramai memakai tagar #KopiNusantara; paket kopi &amp; teh lokal kini dijual bersama paket data 5G+.</p>'
          : '';
      writeArticle(insert, rng, { id, draft, createdMs, now, webUrl, links: others, extra });

      const fixed = fixedArticles.get(rank);
      // A fixed count uses no draw. Otherwise 40 in 100 articles have no comments and the rest
      // have one to six.
      const commentCount = fixed?.comments ?? (rng.chance(0.4) ? 0 : rng.int(1, 6));
      // Times fall between the article's creation and `now`. Sorting them ascending makes the last
      // index the newest comment, which the special cases below rely on.
      const stamps = Array.from(
        { length: commentCount },
        () => createdMs + Math.floor(rng.next() * Math.max(now - createdMs, MINUTE)),
      ).sort((a, b) => a - b);
      stamps.forEach((stamp, i) => {
        // Drawn even when replaced below, so the special texts do not shift later draws.
        let text = rng.pick(commentTexts);
        // Comments arrive as HTML text; the reader sanitises them on display, so the two newest comments of
        // the newest article are a link to another article and a piece of markup a sanitiser must defuse.
        if (rank === facts.newest.rank && i === commentCount - 1) {
          text = `Lihat juga <a href="${webUrl}/berita/${facts.manyCommentsA.slug}">berita harga beras ini</a>.`;
        } else if (rank === facts.newest.rank && i === commentCount - 2) {
          text = '<b>Keren</b> sekali <img src="x" onerror="alert(1)"> acaranya!';
        }
        // The cap keeps a comment from being dated after `now`, which the one-minute minimum range
        // above could otherwise cause for an article younger than that.
        insert.comment.run(id, rng.pick(commenterIds), text, Math.min(stamp, now), at(Math.min(stamp, now)));
      });
    });
  })();
}
