/*
 * Composes the seed's titles, slugs and article bodies from word lists, with each choice drawn
 * from the generator that is passed in. Sentences are built as plain text by filling templates,
 * and makeBody escapes them as it puts them into markup. The order of draws is part of the result:
 * adding, removing or moving one changes what comes after it. uniqueSlug draws nothing, but
 * depends on the caller handing it the same set each time.
 */
import { escapeHtml, slugify, wibParts } from '../text';
import type { Random } from './random';
import {
  type CategorySeed,
  captions,
  cities,
  headings,
  outsideSites,
  provinces,
  qualifiers,
  quotes,
  roles,
  sentenceBodies,
  sentenceOpeners,
  verbs,
  weekdays,
} from './words';

/** Stands for the scheme and host of each request; answers replace it, so a wrapped app works too. */
export const ORIGIN = '{{origin}}';

export const SAMPLE_VIDEOS = ['sample_1.mp4', 'sample_2.webm'] as const;

export const localVideo = (file: string): string => `${ORIGIN}/media/videos/${file}`;

export type ArticleType = 'Berita' | 'Foto' | 'Video';

export interface ArticleDraft {
  categoryId: number;
  /**
   * Counts from 1: region 1 is entry 0 of provinces and cities. Null means that the article
   * belongs to no region.
   */
  regionId: number | null;
  authorId: number;
  title: string;
  slug: string;
  shortDescription: string;
  type: ArticleType;
  videoEmbed: string | null;
  hasImage: boolean;
  imageDescription: string;
  tagIds: number[];
  /** Descriptions of the gallery slides of a "Foto" article. */
  slides: string[];
}

export interface Link {
  slug: string;
  title: string;
}

/**
 * Held in lower case, because titleCase lowers a word before looking it up.
 */
const SMALL_WORDS = new Set([
  'di',
  'ke',
  'dari',
  'dan',
  'untuk',
  'yang',
  'pada',
  'dengan',
  'demi',
  'dalam',
  'hingga',
]);

/**
 * Small words go to lower case unless they come first: "dari desa ke kota" becomes "Dari Desa ke
 * Kota". Words starting with a capital or a digit are left alone, which preserves abbreviations.
 */
function titleCase(text: string): string {
  return text
    .split(' ')
    .map((word, i) =>
      i > 0 && SMALL_WORDS.has(word.toLowerCase())
        ? word.toLowerCase()
        : /^[a-z]/.test(word)
          ? word[0].toUpperCase() + word.slice(1)
          : word,
    )
    .join(' ');
}

/**
 * Actor, topic and number are drawn even when the template lacks their placeholder, so each call
 * uses the same three draws. A placeholder that occurs twice gets the same value both times.
 */
function fill(template: string, rng: Random, category: CategorySeed, regionIndex: number): string {
  return template
    .replaceAll('{actor}', rng.pick(category.actors))
    .replaceAll('{topic}', rng.pick(category.topics))
    .replaceAll('{province}', provinces[regionIndex])
    .replaceAll('{city}', cities[regionIndex])
    .replaceAll('{number}', String(rng.int(3, 95)));
}

/**
 * Without a region, qualifiers that name a province are filtered out beforehand, so no title ends
 * up with a gap. The draws run qualifier, topic, actor, verb, which isn't the order in which the
 * title reads.
 */
export function makeTitle(rng: Random, category: CategorySeed, regionIndex: number | null): string {
  const usable = regionIndex === null ? qualifiers.filter((q) => !q.includes('{province}')) : qualifiers;
  const qualifier = rng
    .pick(usable)
    .replace('{province}', regionIndex === null ? '' : provinces[regionIndex]);
  const topic = titleCase(rng.pick(category.topics));
  return `${rng.pick(category.actors)} ${rng.pick(verbs)} ${topic} ${qualifier}`.trim();
}

/** A slug not yet in `taken`, which it joins. */
export function uniqueSlug(title: string, taken: Set<string>): string {
  // A title that leaves nothing usable for a slug falls back to "berita".
  const base = slugify(title) || 'berita';
  let slug = base;
  // Numbering starts at 2: with "banjir" and "banjir-2" taken, the result is "banjir-3".
  for (let n = 2; taken.has(slug); n++) slug = `${base}-${n}`;
  taken.add(slug);
  return slug;
}

/**
 * Returns plain text, so a caller that puts it into markup must escape it. About half the
 * sentences get an opener, and the first letter is raised after that choice so that it suits
 * either form.
 */
function sentence(rng: Random, category: CategorySeed, regionIndex: number): string {
  const body = fill(rng.pick(sentenceBodies), rng, category, regionIndex);
  const text = rng.chance(0.5) ? `${rng.pick(sentenceOpeners)} ${body}` : body;
  return `${text[0].toUpperCase()}${text.slice(1)}.`;
}

export interface BodyInput {
  id: number;
  draft: ArticleDraft;
  category: CategorySeed;
  createdMs: number;
  authorName: string;
  /**
   * Written into the links when the body is made, unlike ORIGIN, which stays a placeholder until
   * an answer is sent.
   */
  webUrl: string;
  /** Other articles the body may point to. */
  links: Link[];
}

/**
 * Real article markup: a dateline, paragraphs, a heading, a figure with caption, links inside the site
 * and outside it, and now and then an embedded YouTube or Vimeo frame or a video element. Texts are
 * escaped; the entities (&ndash;, &#8220;, &nbsp;) are as a newsroom editor leaves them.
 */
export function makeBody(rng: Random, input: BodyInput): string {
  const { draft, category } = input;
  // An article without a region still needs a city for its dateline, so one is drawn and used
  // throughout the body.
  const regionIndex = draft.regionId === null ? rng.int(0, provinces.length - 1) : draft.regionId - 1;
  const city = cities[regionIndex].toUpperCase();
  const when = wibParts(input.createdMs);
  const date = `${when.day}/${when.month}/${when.year}`;
  const weekday = weekdays[when.weekday];
  const parts: string[] = [];
  parts.push(
    `<p><strong>${escapeHtml(city)}, Orvane News</strong> &ndash; ${escapeHtml(sentence(rng, category, regionIndex))} ${escapeHtml(sentence(rng, category, regionIndex))}</p>`,
  );
  // The minimum of two gives every body its quote after the first paragraph, and a "Berita"
  // article, with four or more, always reaches the heading and figure after its second.
  const paragraphs = draft.type === 'Berita' ? rng.int(4, 7) : rng.int(2, 3);
  for (let i = 0; i < paragraphs; i++) {
    const text = Array.from({ length: rng.int(2, 4) }, () =>
      escapeHtml(sentence(rng, category, regionIndex)),
    );
    parts.push(`<p>${text.join(' ')}</p>`);
    if (i === 0) {
      parts.push(
        `<p>&#8220;${escapeHtml(rng.pick(quotes))},&#8221; kata ${escapeHtml(rng.pick(roles))}, ${weekday} (${date}).</p>`,
      );
    }
    if (i === 1 && draft.type === 'Berita') {
      parts.push(`<h2>${escapeHtml(rng.pick(headings))}</h2>`);
      // Filled once and used twice, as alt text and as visible caption, so the two agree.
      const caption = rng
        .pick(captions)
        .replace('{weekday}', weekday)
        .replace('{date}', date)
        .replace('{province}', provinces[regionIndex]);
      parts.push(
        `<figure><img src="${ORIGIN}/media/pictures/body/${input.id}/700x500.jpg" alt="${escapeHtml(caption)}" width="700" height="500"><figcaption>${escapeHtml(caption)} (Foto: Orvane News/${escapeHtml(input.authorName)})</figcaption></figure>`,
      );
    }
  }
  // With no links the draw is skipped as well, so whether the list is empty also shifts the later
  // choices.
  if (input.links.length > 0) {
    const link = rng.pick(input.links);
    parts.push(
      `<p><strong>Baca juga:</strong> <a href="${escapeHtml(`${input.webUrl}/berita/${link.slug}`)}">${escapeHtml(link.title)}</a></p>`,
    );
  }
  if (rng.chance(0.35)) {
    // Address and label go in as they stand, so the word list must hold them ready for markup.
    const site = rng.pick(outsideSites);
    parts.push(
      `<p>Data lengkap dapat dilihat melalui <a href="${site.url}" target="_blank" rel="noopener">${site.label}</a>.</p>`,
    );
  }
  // One draw decides among all the embeds, so a body has at most one. Below 0.12 is YouTube, up to
  // 0.18 Vimeo, up to 0.24 a local video, and the rest get none: 0.15 gives Vimeo.
  const embed = rng.next();
  if (embed < 0.12) {
    parts.push(
      `<iframe width="560" height="315" src="https://www.youtube.com/embed/${rng.token(11)}" title="YouTube video player" frameborder="0" allow="accelerometer; encrypted-media; picture-in-picture" allowfullscreen></iframe>`,
    );
  } else if (embed < 0.18) {
    parts.push(
      `<iframe src="https://player.vimeo.com/video/${rng.int(100000000, 999999999)}" width="640" height="360" frameborder="0" allow="fullscreen; picture-in-picture" allowfullscreen></iframe>`,
    );
  } else if (embed < 0.24) {
    parts.push(
      `<video controls preload="metadata" width="480" height="270" src="${localVideo(rng.pick(SAMPLE_VIDEOS))}"></video>`,
    );
  }
  // "Abc Def" gives "ad". A doubled space does no harm, as join turns the missing letter into
  // nothing.
  const initials = input.authorName
    .split(' ')
    .map((word) => word[0])
    .join('')
    .toLowerCase();
  // The non-breaking space keeps the initials on the same line as the last word.
  parts.push(`<p>${escapeHtml(sentence(rng, category, regionIndex))}&nbsp;(${initials})</p>`);
  return parts.join('\n');
}

/** The first sentence or two of the body, as the list cards show it. */
export function shortDescriptionFrom(rng: Random, category: CategorySeed, regionIndex: number): string {
  // Draws one new sentence, independent of those in the body, and returns it unescaped.
  return sentence(rng, category, regionIndex);
}
