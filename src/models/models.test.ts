/*
 * Tests the models against one table that lists, for each form, its JSON keys in order and the
 * kind of each value. From that table the helpers derive random valid objects, the output expected
 * for them and values of a wrong type, and the first group runs the same three tests over each
 * form in it. The second group pins single cases by hand, among them TagDetail, which has no
 * fromJson and so no place in the table.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Auth } from './auth';
import { Author } from './author';
import { BreakingNews } from './breaking_news';
import { Category } from './category';
import { CategoryNews } from './category_news';
import { Comment } from './comment';
import { Comments } from './comments';
import { DetailNews } from './detail_news';
import { Image } from './image';
import type { JsonObject } from './json';
import { News } from './news';
import { Region } from './region';
import { RegionNews } from './region_news';
import { Register } from './register';
import { Sliders } from './sliders';
import { Tag } from './tag';
import { TagDetail } from './tag_detail';
import { TagNews } from './tag_news';
import { Tags } from './tags';
import { User } from './user';

// The JSON forms, key by key in the order toJson must write them. A "body" is a string that is checked
// and then left behind: written as null.
type Kind = 'int' | 'str' | 'body' | { model: Name } | { list: Name } | { gaps: Name };
/**
 * A plain string, so the compiler does not catch a misspelt form name; Object.entries throws on
 * the undefined form when the name is first looked up.
 */
type Name = string;

const S = 'str' as const;
const I = 'int' as const;
const B = 'body' as const;
/**
 * Adding, removing or moving a key in a model's toJson needs the same change here. NewsCard
 * differs from News only in its content, which is a body; in DetailNews, `current` alone uses the
 * full News form.
 */
const forms: Record<Name, Record<string, Kind>> = {
  News: {
    id: I,
    title: S,
    slug: S,
    type: S,
    short_description: S,
    content: S,
    created_at: S,
    image_description: S,
    video_embed: S,
    category: { model: 'Category' },
    image: { model: 'Image' },
    author: { model: 'Author' },
  },
  NewsCard: {
    id: I,
    title: S,
    slug: S,
    type: S,
    short_description: S,
    content: B,
    created_at: S,
    image_description: S,
    video_embed: S,
    category: { model: 'Category' },
    image: { model: 'Image' },
    author: { model: 'Author' },
  },
  Author: { id: I, name: S, avatar: S },
  Image: {
    id: I,
    news_id: I,
    img1460x1000: S,
    img1080x840: S,
    img700x500: S,
    img510x640: S,
    img200x113: S,
    img200x154: S,
    img190x140: S,
    img160x128: S,
    img95x70: S,
    created_at: S,
    updated_at: S,
  },
  Category: {
    id: I,
    name_id: S,
    name_en: S,
    slug: S,
    parent: I,
    image: S,
    status: I,
    created_at: S,
    updated_at: S,
  },
  Region: { id: I, name: S, slug: S },
  Tag: { id: I, slug: S, name: S },
  Tags: { id: I, tag_id: I, tag: { model: 'Tag' } },
  Sliders: {
    id: I,
    news_id: I,
    image_id: I,
    image: S,
    description: S,
    status: I,
    created_at: S,
    updated_at: S,
    deleted_at: S,
  },
  User: { id: I, name: S },
  Comment: { id: I, news_id: I, user_id: I, comment: S, status: I, created_at: S, user: { model: 'User' } },
  DetailNews: {
    id: I,
    category_id: I,
    region_id: I,
    title: S,
    slug: S,
    short_description: S,
    meta_keyword: S,
    meta_description: S,
    image_description: S,
    type: S,
    video_embed: S,
    content: S,
    share_facebook: I,
    share_twitter: I,
    share_instagram: I,
    status: I,
    created_at: S,
    updated_at: S,
    created_by: I,
    category: { model: 'Category' },
    image: { model: 'Image' },
    sliders: { list: 'Sliders' },
    comments: { list: 'Comment' },
    author: { model: 'Author' },
    tags: { list: 'Tags' },
    relateds: { list: 'NewsCard' },
    read_mores: { list: 'NewsCard' },
    current: { model: 'News' },
    main: { list: 'NewsCard' },
    recommendations: { list: 'NewsCard' },
    latests: { list: 'NewsCard' },
    populars: { list: 'NewsCard' },
    video_recommend: { model: 'NewsCard' },
  },
  BreakingNews: { current_page: I, news: { list: 'News' }, per_page: I, total: I },
  CategoryNews: { category: { model: 'Category' }, current_page: I, news: { list: 'News' } },
  RegionNews: { region: { model: 'Region' }, current_page: I, news: { list: 'News' } },
  TagNews: { tag: { model: 'Tag' }, current_page: I, news: { gaps: 'News' } },
  Comments: { current_page: I, comments: { list: 'Comment' }, per_page: I, total: I },
  Auth: {
    id: I,
    name: S,
    email: S,
    email_verified_at: S,
    email_verification_code: S,
    provider: S,
    provider_id: S,
    password: S,
    password_hash: S,
    phone: S,
    phone_verified_at: S,
    token: S,
    date_of_birth: S,
    status: I,
  },
  Register: { id: I, name: S, email: S, phone: S, date_of_birth: S, password: S, token: S, created_at: S },
};

/**
 * The part of a model the shared tests rely on: it can be built without arguments and has a static
 * fromJson.
 */
interface ModelClass {
  new (): { toJson(): JsonObject };
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/**
 * The keys must match those of `forms`, since the tests take their names from there. NewsCard has
 * no class of its own: an empty subclass of News receives cardFromJson as its fromJson, so
 * News.fromJson itself stays untouched. The objects it reads are still plain News, because
 * cardFromJson calls News.fromJson by name.
 */
const classes: Record<Name, ModelClass> = {
  News,
  NewsCard: Object.assign(class extends News {}, { fromJson: News.cardFromJson }),
  Author,
  Image,
  Category,
  Region,
  Tag,
  Tags,
  Sliders,
  User,
  Comment,
  DetailNews,
  BreakingNews,
  CategoryNews,
  RegionNews,
  TagNews,
  Comments,
  Auth,
  Register,
};
const names = Object.keys(forms);

/**
 * Object.entries returns string keys in the order they were written, which is what lets the table
 * fix the output order.
 */
function entries(name: Name): [string, Kind][] {
  return Object.entries(forms[name]) as [string, Kind][];
}

/**
 * Filled by jsonOf, one generator per form name, so a form used in many places, such as NewsCard
 * within DetailNews, is built once.
 */
const arbitraries = new Map<Name, fc.Arbitrary<JsonObject>>();

function validValue(kind: Kind): fc.Arbitrary<unknown> {
  // Covers negative numbers too, and stays within the safe range because readInt rejects what lies
  // beyond it.
  if (kind === 'int') return fc.maxSafeInteger();
  if (kind === 'str' || kind === 'body') return fc.string({ unit: 'grapheme', maxLength: 12 });
  if ('model' in kind) return jsonOf(kind.model);
  if ('list' in kind) return fc.array(jsonOf(kind.list), { maxLength: 2 });
  // The one kind whose elements may be null; in a plain list a null makes readModels throw.
  return fc.array(fc.option(jsonOf(kind.gaps), { nil: null }), { maxLength: 3 });
}

/** A JSON object of the form where every key may be missing, null or a valid value. */
function jsonOf(name: Name): fc.Arbitrary<JsonObject> {
  let arbitrary = arbitraries.get(name);
  if (!arbitrary) {
    // Nested forms are built here by recursion, before this form is stored in the map. That ends
    // only because no form leads back to itself; a cycle in the table would recurse until the
    // stack overflows.
    const fields = Object.fromEntries(
      entries(name).map(([key, kind]) => [key, fc.option(validValue(kind), { nil: null, freq: 3 })]),
    );
    arbitrary = fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
    arbitraries.set(name, arbitrary);
  }
  return arbitrary;
}

/** What toJson must write for `json`: every key in order, empty ones as null. */
function written(name: Name, json: JsonObject): JsonObject {
  // Walks the form and not `json`, so the result has the table's order and includes keys that were
  // missing from the input.
  return Object.fromEntries(
    entries(name).map(([key, kind]) => {
      const value = json[key];
      if (value === undefined || value === null) return [key, null];
      // A card checks its body and then drops it, so even a valid string is expected back as null.
      if (kind === 'body') return [key, null];
      if (kind === 'int' || kind === 'str') return [key, value];
      if ('model' in kind) return [key, written(kind.model, value as JsonObject)];
      const element = 'list' in kind ? kind.list : kind.gaps;
      // Only a gaps list can hold a null here, and it keeps its position: [null, {id: 9}] gives
      // null first, then the full written form of the second element.
      return [key, (value as (JsonObject | null)[]).map((e) => (e === null ? null : written(element, e)))];
    }),
  );
}

/**
 * Null is not among the wrong values, because the readers take it as an empty field. An object is
 * left out for a model and an array for a list, since an empty one would be valid there.
 */
function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  const object = fc.constant({});
  const array = fc.constant([]);
  if (kind === 'int') {
    // The constant 2 ** 53 is one above the largest safe integer: a whole number, yet one that
    // readInt must refuse.
    return fc.oneof(
      fc.string(),
      fc.double({ noInteger: true }),
      fc.boolean(),
      object,
      array,
      fc.constant(2 ** 53),
    );
  }
  if (kind === 'str' || kind === 'body') return fc.oneof(fc.integer(), fc.boolean(), object, array);
  if ('model' in kind) return fc.oneof(fc.string(), fc.integer(), fc.boolean(), array);
  return fc.oneof(fc.string(), fc.integer(), fc.boolean(), object);
}

describe('every model', () => {
  it.each(names)('%s writes every key, in order, as null when empty', (name) => {
    const json = new classes[name]().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(forms[name]));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it.each(names)('%s reads and writes its JSON form faithfully, nested models as plain JSON', (name) => {
    fc.assert(
      fc.property(jsonOf(name), (json) => {
        const model = classes[name].fromJson(json);
        // Comparing text checks the key order as well, which toEqual on objects would ignore.
        expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(written(name, json)));
        // Reading the written form again must give an equal model, with nested values of the same
        // classes; nulls in the text come back as undefined.
        expect(classes[name].fromJson(model.toJson())).toStrictEqual(model);
      }),
      { numRuns: 60 },
    );
  });

  it.each(names)('%s rejects a value of the wrong JSON type with a TypeError naming the key', (name) => {
    // Picks a key first and then a wrong value for its kind, next to an otherwise valid object.
    // The spread below puts the wrong value over that key, so it is the only possible cause of the
    // error.
    const keyed = fc
      .constantFrom(...entries(name))
      .chain(([key, kind]) => fc.tuple(fc.constant(key), wrongValue(kind), jsonOf(name)));
    fc.assert(
      fc.property(keyed, ([key, value, json]) => {
        expect(() => classes[name].fromJson({ ...json, [key]: value })).toThrow(TypeError);
        // The quotes belong to the match: "id" with its quotes is not found inside "news_id", so
        // an error about another key does not pass.
        expect(() => classes[name].fromJson({ ...json, [key]: value })).toThrow(`"${key}"`);
      }),
      { numRuns: 60 },
    );
  });
});

describe('JSON forms', () => {
  it('leaves the nested fields of a news item empty when their keys are missing', () => {
    const news = News.fromJson({ id: 1, title: 'Banjir' });
    expect(news).toMatchObject({ id: 1, title: 'Banjir' });
    expect([news.category, news.image, news.author]).toEqual([undefined, undefined, undefined]);
  });

  // The third column is the name expected in the message. A list element is named by key and
  // index, while a wrong value inside an element is named by its own key alone, without the path
  // to it.
  it.each([
    ['an integer as text', { id: '5' }, '"id"'],
    ['a fraction', { id: 5.5 }, '"id"'],
    ['a null list element outside TagNews', { relateds: [null] }, '"relateds[0]"'],
    ['a wrong type deep inside', { relateds: [{ category: { status: '1' } }] }, '"status"'],
    ['a list element that is not an object', { tags: [[]] }, '"tags[0]"'],
  ])('fails on %s', (_, json, key) => {
    expect(() => DetailNews.fromJson(json)).toThrow(TypeError);
    expect(() => DetailNews.fromJson(json)).toThrow(key);
  });

  it('keeps the null entries of a tag page as empty entries', () => {
    const page = TagNews.fromJson({ current_page: 1, news: [null, { id: 9, slug: 's' }] });
    expect(page.news).toHaveLength(2);
    expect(page.news?.[0]).toBeUndefined();
    expect(page.news?.[1]).toBeInstanceOf(News);
    // The second entry is written with all its keys, so the title that was never sent appears as
    // null.
    expect(page.toJson().news).toEqual([null, expect.objectContaining({ id: 9, slug: 's', title: null })]);
  });

  it('writes a region read from only its id with the other keys null', () => {
    expect(JSON.stringify(Region.fromJson({ id: 3 }).toJson())).toBe('{"id":3,"name":null,"slug":null}');
  });

  it('leaves the list of a page without "news" empty', () => {
    expect(BreakingNews.fromJson({ current_page: 2 }).news).toBeUndefined();
  });

  it('builds a model from named fields, all optional', () => {
    const news = new News({
      id: 1,
      title: 'x',
      category: new Category({ nameId: 'Politik', nameEn: 'Politics' }),
    });
    expect(news.toJson()).toMatchObject({ id: 1, title: 'x', slug: null, category: { name_id: 'Politik' } });
    // toStrictEqual also tells an absent property from an undefined one. fromJson({}) assigns
    // undefined to each field, so this needs the declared fields to exist on a bare `new News()`
    // too.
    expect(new News()).toStrictEqual(News.fromJson({}));
  });

  it('writes a tag detail, with its empty article entries as null', () => {
    const detail = new TagDetail({
      tag: new Tag({ id: 1, slug: 'pemilu' }),
      detailNews: [undefined, new DetailNews({ id: 4 })],
    });
    const json = detail.toJson();
    expect(Object.keys(json)).toEqual(['tag', 'detail_news']);
    expect(json.tag).toEqual({ id: 1, slug: 'pemilu', name: null });
    expect(json.detail_news).toEqual([null, expect.objectContaining({ id: 4, title: null, relateds: null })]);
    // An empty detail still writes both keys.
    expect(Object.keys(new TagDetail().toJson())).toEqual(['tag', 'detail_news']);
  });
});
