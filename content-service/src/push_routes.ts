/*
 * Turns HTTP requests into calls on the push hub and articles into push messages. The handlers
 * check the caller and the shape of the fields, while tokens, subscriptions and open streams are
 * kept by the hub. Device routes check the client identifier first, then the token's form, then
 * whether the hub knows it; sending goes through the operator check instead. Refusals are either
 * thrown as `BadRequest` or returned as error answers.
 */
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import type { ServiceContext } from './context';
import { type AppEnv, apiError, BadRequest, type Ctx, data, readFields, sameSecret, tooMany } from './http';
import { operatorOnly } from './operator';
import { DEVICE_TOKEN, type PushMessage, TOPIC } from './push_hub';

/**
 * The message for an article, shaped as the reader's push handling reads it. `title` and `body` may
 * replace the notification's texts.
 */
export function articleMessage(
  article: Record<string, unknown>,
  overrides: { title?: string; body?: string } = {},
): PushMessage {
  const image = article.image as Record<string, unknown> | null;
  const title = String(article.title ?? '');
  const short = String(article.short_description ?? '');
  // Every value is made a text, the id too. An empty short description falls back to the title,
  // while an override counts even when it is empty, because `??` tests for undefined and null.
  return {
    notification: { title: overrides.title ?? title, body: overrides.body ?? (short || title) },
    data: {
      id: String(article.id),
      title,
      slug: String(article.slug ?? ''),
      created_at: String(article.created_at ?? ''),
      image: image ? String(image.img1460x1000 ?? '') : '',
    },
  };
}

/** Publishes a message about one article to a topic; shared by the endpoint and announce mode. */
export function publishArticle(
  ctx: ServiceContext,
  origin: string,
  wanted: { topic: string; id?: number; slug?: string; title?: string; body?: string },
): { id: number; delivered: number; message: PushMessage } | null {
  // The lookup comes before publishing, so an unknown article stores no message and reaches no
  // stream.
  const article = ctx.content.article({ id: wanted.id, slug: wanted.slug }, origin);
  if (!article) return null;
  const message = articleMessage(article, { title: wanted.title, body: wanted.body });
  return { ...ctx.push.publish(wanted.topic, message), message };
}

/**
 * The push channel. A device obtains a token, subscribes it to topics and listens on an event stream;
 * EventSource cannot send headers, so the stream takes the client identifier as a query parameter and
 * the token names the device. Sending is for the operator only.
 */
export function pushRoutes(
  ctx: ServiceContext,
  allowedOrigin: (origin: string | undefined) => string | null,
) {
  const push = new Hono<AppEnv>();

  // The header wins when both are sent; the query is read when the header is absent.
  const checkClient = (c: Ctx): void => {
    const id = c.req.header('client-id') ?? c.req.query('client_id');
    if (!sameSecret(id, ctx.clientId)) {
      throw new BadRequest('the client identifier is missing or wrong', 401, 'unauthorized_client');
    }
  };

  // Checks the form alone. Whether the token was ever issued is for the hub to say, and the routes
  // answer that with 404.
  const deviceToken = (raw: string | undefined): string => {
    if (raw === undefined || !DEVICE_TOKEN.test(raw)) throw new BadRequest('"token" is not a device token');
    return raw;
  };

  const topicOf = (raw: string | undefined): string => {
    const topic = raw ?? 'all';
    if (!TOPIC.test(topic)) throw new BadRequest('"topic" may hold 1 to 64 letters, digits and "-_.~%"');
    return topic;
  };

  push.post('/register', async (c) => {
    checkClient(c);
    const fields = await readFields(c);
    // A malformed token is treated as absent rather than refused, so the device still leaves with
    // a usable one. The hub does the same for a well-formed token it does not know.
    const existing = fields.token !== undefined && DEVICE_TOKEN.test(fields.token) ? fields.token : undefined;
    return data(ctx.push.register(existing));
  });

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    push.post(`/${action}`, async (c) => {
      checkClient(c);
      const fields = await readFields(c);
      const token = deviceToken(fields.token);
      const topic = topicOf(fields.topic);
      const topics =
        action === 'subscribe' ? ctx.push.subscribe(token, topic) : ctx.push.unsubscribe(token, topic);
      if (topics === null) return apiError(404, 'unknown_token', 'register the device first');
      // Comes from `subscribe` alone, and not for a topic the device already follows, so repeating
      // a subscription at the cap succeeds.
      if (topics === 'full') {
        const most = ctx.limits.topicsPerDevice;
        return apiError(429, 'too_many_topics', `a device may follow at most ${most} topics`);
      }
      return data({ token, topics });
    });
  }

  push.get('/stream', async (c) => {
    checkClient(c);
    const token = deviceToken(c.req.query('token'));
    // All refusals must come before `open`, which writes status 200 at once; after that no error
    // status can be sent.
    if (ctx.push.topicsOf(token) === null) return apiError(404, 'unknown_token', 'register the device first');
    const address = c.env.incoming.socket.remoteAddress ?? '';
    // Nothing is awaited between this check and `open`, so no other request can take the last free
    // place in between.
    const refusal = ctx.push.refusal(token, address);
    // EventSource comes back after its retry of 3 s; Retry-After says the same to other clients.
    if (refusal) return tooMany(3000, refusal);
    const last = c.req.header('last-event-id') ?? c.req.query('last_event_id');
    // Up to 15 digits stay below 2^53, so the number is exact. Anything else means no replay, not
    // an error; `0` asks for the kept messages from the oldest on, up to the hub's replay limit.
    const lastEventId = last !== undefined && /^[0-9]{1,15}$/.test(last) ? Number(last) : null;
    const headers: Record<string, string> = {};
    const origin = allowedOrigin(c.req.header('origin'));
    // `open` writes straight to the Node response, so headers set through Hono would not reach it
    // and these are handed over.
    if (origin) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers.Vary = 'Origin';
    }
    ctx.push.open(token, address, c.env.outgoing, lastEventId, headers);
    // Tells the Node adapter that the response has been taken over, so that it does not write one
    // of its own.
    return RESPONSE_ALREADY_SENT;
  });

  push.post('/send', operatorOnly(ctx), async (c) => {
    const fields = await readFields(c);
    const topic = topicOf(fields.topic);
    const id = fields.id !== undefined ? Number(fields.id) : undefined;
    // `Number` turns an empty text into 0 and `abc` into NaN; both fail here.
    if (id !== undefined && !(Number.isInteger(id) && id > 0))
      throw new BadRequest('"id" must be a positive integer');
    if (id === undefined && fields.slug === undefined)
      throw new BadRequest('name the article by "id" or "slug"');
    for (const key of ['title', 'body'] as const) {
      if (fields[key] !== undefined && fields[key].length > 500) throw new BadRequest(`"${key}" is too long`);
    }
    // The id takes precedence: a slug sent along with it is dropped. A message that no open stream
    // received still counts as sent, with `delivered` at 0.
    const sent = publishArticle(ctx, ctx.publicUrl(), {
      topic,
      id,
      slug: id === undefined ? fields.slug : undefined,
      title: fields.title,
      body: fields.body,
    });
    if (!sent) return apiError(404, 'not_found', 'news not found');
    return data(sent);
  });

  return push;
}
