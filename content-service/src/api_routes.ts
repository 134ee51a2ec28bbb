import { Hono } from 'hono';
import { authJson, registerJson, type UserRow } from './accounts';
import type { AnswerGroup } from './answer_cache';
import type { Page } from './content_store';
import type { ServiceContext } from './context';
import { LaneBusy } from './hash_lane';
import {
  type AppEnv,
  apiError,
  BadRequest,
  type Ctx,
  data,
  idParam,
  paging,
  readFields,
  sendSerialised,
  slugParam,
  tooMany,
} from './http';
import type { Attempt } from './sign_in_guard';
import { INVISIBLE, searchFold } from './text';

export const MAX_COMMENT_LENGTH = 1000;
export const MAX_KEYWORD_LENGTH = 100;
export const SEARCH_RESULTS = 50;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

const EMAIL = /^[^\s@<>()]{1,64}@[^\s@<>()]+\.[^\s@<>()]+$/;
const PHONE = /^\+?[0-9][0-9 ()-]{4,24}$/;
const DATE_START = /^[0-9]{4}-[0-9]{2}-[0-9]{2}/;
const BEARER = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/i;
/** Device tokens of the push services: printable ASCII, at most this long (FCM's are about 160). */
const DEVICE_TOKEN = /^[\x21-\x7e]{1,512}$/;

/** Length as a reader counts characters, so an emoji is one and not two. */
const charCount = (text: string): number => [...text].length;

function required(fields: Record<string, string>, name: string): string {
  const value = fields[name];
  if (value === undefined || value.trim() === '') throw new BadRequest(`"${name}" is required`);
  return value;
}

function checkPassword(password: string): void {
  const length = charCount(password);
  if (length < MIN_PASSWORD || length > MAX_PASSWORD) {
    throw new BadRequest(`the password must have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
  }
}

/** The owner of the bearer token; 401 without a valid one. */
function signedIn(c: Ctx, ctx: ServiceContext): UserRow & { token: string } {
  const match = BEARER.exec(c.req.header('authorization')?.trim() ?? '');
  if (!match)
    throw new BadRequest('sign in first: send "Authorization: Bearer <token>"', 401, 'unauthenticated');
  const user = ctx.accounts.userByToken(match[1]);
  if (!user) throw new BadRequest('the sign-in token is not valid', 401, 'unauthenticated');
  return { ...user, token: match[1] };
}

/** An account acts only for itself, whatever user id the address or form names. */
function ensureOwner(user: UserRow, userId: number): void {
  if (user.id !== userId) throw new BadRequest('the token belongs to another account', 403, 'forbidden');
}

/** The reader's own key of a comment, a registration or a deletion: a random id it keeps with the form. */
const CLIENT_KEY = /^[A-Za-z0-9_-]{8,64}$/;

/** Runs a step that hashes a password; a full hashing lane becomes a 429 rather than a queue. */
async function busyAsRefusal<T>(step: () => Promise<T>): Promise<T | Response> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof LaneBusy) return tooMany(1000, 'the service is busy; try again in a moment');
    throw error;
  }
}

/** A password check counted by the back-off: refunded when the lane was busy or the step threw. */
async function counted<T>(attempt: Attempt, step: () => Promise<T>): Promise<T | Response> {
  let result: T | Response;
  try {
    result = await busyAsRefusal(step);
  } catch (error) {
    attempt.refund();
    throw error;
  }
  if (result instanceof Response) attempt.refund();
  return result;
}

const clientAddress = (c: Ctx): string => c.env.incoming.socket.remoteAddress ?? '';

export function apiRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  // Absolute addresses in answers come from the configured public address, never from the Host header.
  const notFound = (what: string): Response => apiError(404, 'not_found', `${what} not found`);

  const news: AnswerGroup[] = ['news'];
  const byViews: AnswerGroup[] = ['news', 'views'];
  /**
   * A list answer from the cache, else made by `build` and kept; null (an unknown category, tag or
   * province) is a 404 naming `what`, and not kept. The key names the list and its page; the origin is
   * part of every address.
   */
  const listAnswer = (
    c: Ctx,
    key: string,
    groups: AnswerGroup[],
    build: () => unknown,
    what = 'list',
  ): Response => {
    const cache = ctx.answers;
    if (!cache) {
      const value = build();
      return value === null ? notFound(what) : data(value);
    }
    const full = `${ctx.publicUrl()}\n${key}`;
    const accept = c.req.header('accept-encoding');
    let hit = cache.get(full, accept);
    if (!hit) {
      const value = build();
      if (value === null) return notFound(what);
      cache.set(full, JSON.stringify({ data: value }), groups);
      hit = cache.get(full, accept);
      if (!hit) return data(value);
    }
    return sendSerialised(hit.body, hit.coding);
  };
  const pageKey = (p: Page): string => `${p.page}/${p.limit}`;

  api.get('/news/latests', (c) => {
    const p = paging(c);
    return listAnswer(c, `latest ${pageKey(p)}`, news, () => ctx.content.latest(p, ctx.publicUrl()));
  });
  api.get('/news/populars', (c) => {
    const p = paging(c);
    return listAnswer(c, `popular ${pageKey(p)}`, byViews, () => ctx.content.popular(p, ctx.publicUrl()));
  });
  api.get('/news/videos', (c) => {
    const p = paging(c);
    return listAnswer(c, `videos ${pageKey(p)}`, news, () => ctx.content.videos(p, ctx.publicUrl()));
  });
  api.get('/categories', (c) =>
    listAnswer(c, 'categories', news, () => ctx.content.categories(ctx.publicUrl())),
  );
  api.get('/provinces', (c) => listAnswer(c, 'provinces', news, () => ctx.content.regions()));

  api.get('/news/category/:id', (c) => {
    const id = idParam(c.req.param('id'), 'category id');
    const p = paging(c);
    const key = `category ${id} ${pageKey(p)}`;
    return listAnswer(c, key, news, () => ctx.content.categoryNews(id, p, ctx.publicUrl()), 'category');
  });

  api.get('/news/province/:slug', (c) => {
    const slug = slugParam(c.req.param('slug'));
    const p = paging(c);
    const key = `province ${slug} ${pageKey(p)}`;
    return listAnswer(c, key, news, () => ctx.content.regionNews(slug, p, ctx.publicUrl()), 'province');
  });

  api.get('/news/tag/:slug', (c) => {
    const slug = slugParam(c.req.param('slug'));
    const p = paging(c);
    const key = `tag ${slug} ${pageKey(p)}`;
    return listAnswer(c, key, news, () => ctx.content.tagNews(slug, p, ctx.publicUrl()), 'tag');
  });

  api.get('/news/detail/:slug', (c) => {
    const slug = slugParam(c.req.param('slug'));
    // A device's repeated opens count once an hour, so fetching in a loop cannot move the popular list.
    const article = ctx.content.detail(
      slug,
      ctx.publicUrl(),
      ctx.views.first(`${clientAddress(c)}\n${slug}`),
    );
    return article ? data(article) : notFound('news');
  });

  api.get('/news/search', (c) => {
    const keyword = (c.req.query('search') ?? '').trim();
    if (charCount(keyword) > MAX_KEYWORD_LENGTH) {
      throw new BadRequest(`the keyword may have at most ${MAX_KEYWORD_LENGTH} characters`);
    }
    if (keyword === '') return data([]);
    return data(ctx.content.search(searchFold(keyword), SEARCH_RESULTS, ctx.publicUrl()));
  });

  api.get('/comment/:newsId', (c) => {
    const newsId = idParam(c.req.param('newsId'), 'news id');
    const page = paging(c);
    if (!ctx.content.newsExists(newsId)) return notFound('news');
    return data(ctx.content.comments(newsId, page));
  });

  api.post('/comment/save', async (c) => {
    const user = signedIn(c, ctx);
    const fields = await readFields(c);
    const newsId = idParam(fields.news_id, 'news_id');
    ensureOwner(user, idParam(fields.user_id, 'user_id'));
    const text = fields.comment ?? '';
    if (text.trim() === '') throw new BadRequest('"comment" is required');
    if (charCount(text) > MAX_COMMENT_LENGTH) {
      throw new BadRequest(
        `a comment may have at most ${MAX_COMMENT_LENGTH} characters`,
        400,
        'comment_too_long',
      );
    }
    const key = fields.client_key ?? '';
    if (key !== '' && !CLIENT_KEY.test(key)) throw new BadRequest('"client_key" is not valid');
    if (!ctx.content.newsExists(newsId)) return notFound('news');
    // A repeat under a known key answers as the first post did (the first page of that article), and
    // is not counted again: the comment was made once.
    const repeat = key === '' ? undefined : ctx.accounts.commentUnder(user.id, key);
    if (repeat) return data(ctx.content.comments(repeat.newsId, { page: 1, limit: 20 }));
    const waitMs = ctx.commentRate.take(String(user.id));
    if (waitMs > 0) return tooMany(waitMs, 'too many comments in a short time; wait a moment');
    const stored = ctx.accounts.addComment(newsId, user.id, text, key === '' ? null : key);
    return data(ctx.content.comments(stored.newsId, { page: 1, limit: 20 }));
  });

  api.post('/auth/register', async (c) => {
    const fields = await readFields(c);
    const name = required(fields, 'name').trim();
    const email = required(fields, 'email').trim();
    const password = required(fields, 'password');
    const phone = required(fields, 'phone').trim();
    const dob = fields.dob?.trim() || null;
    if (charCount(name) > 100) throw new BadRequest('the name may have at most 100 characters');
    if (INVISIBLE.test(name)) throw new BadRequest('the name holds invisible or control characters');
    if (email.length > 254 || !EMAIL.test(email) || INVISIBLE.test(email))
      throw new BadRequest('the e-mail address is not valid');
    if (!PHONE.test(phone)) throw new BadRequest('the phone number is not valid');
    if (dob !== null && (dob.length > 40 || !DATE_START.test(dob))) {
      throw new BadRequest('the date of birth must start with YYYY-MM-DD');
    }
    checkPassword(password);
    const key = fields.client_key ?? '';
    if (key !== '' && !CLIENT_KEY.test(key)) throw new BadRequest('"client_key" is not valid');
    // A repeat under a known key gets the account the first attempt made, before any back-off.
    const first = key === '' ? undefined : ctx.accounts.registeredUnder(key);
    if (first) return data(registerJson(first));
    // "Taken" tells whether an address has an account, so probing backs off as guessing does.
    const attempt = ctx.signIns.begin(email, clientAddress(c));
    if (!('failed' in attempt)) return tooMany(attempt.waitMs, 'too many attempts; wait before trying again');
    const user = await counted(attempt, () =>
      ctx.accounts.register({ name, email, password, phone, dob }, key === '' ? null : key),
    );
    if (user instanceof Response) return user;
    if (user === 'duplicate') {
      attempt.failed();
      return apiError(400, 'duplicate', 'an account with this e-mail address exists already');
    }
    attempt.refund();
    return data(registerJson(user));
  });

  api.post('/auth/login', async (c) => {
    const fields = await readFields(c);
    const email = required(fields, 'email').trim();
    const password = required(fields, 'password');
    if (email.length > 254 || charCount(password) > MAX_PASSWORD) {
      return apiError(401, 'invalid_credentials', 'wrong e-mail address or password');
    }
    const attempt = ctx.signIns.begin(email, clientAddress(c));
    if (!('failed' in attempt))
      return tooMany(attempt.waitMs, 'too many failed sign-ins; wait before trying again');
    const result = await counted(attempt, () => ctx.accounts.login(email, password));
    if (result instanceof Response) return result;
    if (!result) {
      attempt.failed();
      return apiError(401, 'invalid_credentials', 'wrong e-mail address or password');
    }
    attempt.succeeded();
    return data(authJson(result.user, result.token));
  });

  // Ends the session of the token sent, so a token copied before sign-out no longer works.
  api.post('/auth/logout', (c) => {
    const match = BEARER.exec(c.req.header('authorization')?.trim() ?? '');
    if (!match)
      throw new BadRequest(
        'send the token to end as "Authorization: Bearer <token>"',
        401,
        'unauthenticated',
      );
    ctx.accounts.endSession(match[1]);
    return data({ message: 'signed out' });
  });

  api.post('/setting/token', async (c) => {
    const fields = await readFields(c);
    const token = required(fields, 'token');
    if (!DEVICE_TOKEN.test(token)) throw new BadRequest('the device token is not valid');
    let userId: number | null = null;
    if (fields.user_id !== undefined && fields.user_id !== '') {
      userId = idParam(fields.user_id, 'user_id');
      // Without a sign-in token the link is taken on trust, as the reader sends it; with one, it must agree.
      if (c.req.header('authorization')) ensureOwner(signedIn(c, ctx), userId);
    }
    // An unknown user id is answered exactly as a known one, so the answer tells nobody which ids exist;
    // the device is then kept without a user.
    const known = userId !== null && ctx.accounts.userExists(userId);
    ctx.accounts.saveDeviceToken(token, known ? userId : null);
    return data({ token, user_id: userId });
  });

  api.post('/profile/change-password/:userId', async (c) => {
    const userId = idParam(c.req.param('userId'), 'user id');
    const user = signedIn(c, ctx);
    ensureOwner(user, userId);
    const fields = await readFields(c);
    const current = required(fields, 'current_password');
    const password = required(fields, 'password');
    checkPassword(password);
    // The current password is a guess like any sign-in's, and backs off the same way.
    const attempt = ctx.signIns.begin(user.email, clientAddress(c));
    if (!('failed' in attempt))
      return tooMany(attempt.waitMs, 'too many wrong passwords; wait before trying again');
    const result = await counted(attempt, () =>
      ctx.accounts.changePassword(user, current, password, user.token),
    );
    if (result instanceof Response) return result;
    if (result === 'wrong_password') {
      attempt.failed();
      return apiError(403, 'wrong_password', 'the current password is not right');
    }
    attempt.succeeded();
    return data({ id: user.id, message: 'password changed' });
  });

  api.get('/profile/delete/:userId', (c) => {
    const userId = idParam(c.req.param('userId'), 'user id');
    const key = c.req.query('client_key') ?? '';
    if (key !== '' && !CLIENT_KEY.test(key)) throw new BadRequest('"client_key" is not valid');
    // A repeat of a deletion that happened: its token went with the account, its key did not.
    if (key !== '' && ctx.accounts.deletedUnder(key, userId)) {
      return data({ id: userId, message: 'account deleted' });
    }
    const user = signedIn(c, ctx);
    ensureOwner(user, userId);
    ctx.accounts.deleteAccount(user.id, key === '' ? null : key);
    return data({ id: user.id, message: 'account deleted' });
  });

  return api;
}
