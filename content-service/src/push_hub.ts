import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { Db } from './db';
import { formatWib } from './text';

/** What a device receives: the notification part and the data part, every value a text. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: { id: string; title: string; slug: string; created_at: string; image: string };
}

interface Stream {
  token: string;
  address: string;
  res: ServerResponse;
  keepalive: NodeJS.Timeout;
}

export const TOPIC = /^[A-Za-z0-9_.~%-]{1,64}$/;
export const DEVICE_TOKEN = /^[A-Za-z0-9_-]{16,200}$/;

export interface StreamLimits {
  maxStreams: number;
  streamsPerDevice: number;
  streamsPerAddress: number;
  topicsPerDevice: number;
  /** A device not seen (registered, subscribed, listening) for this long is removed. */
  deviceDays: number;
}

const DAY_MS = 24 * 60 * 60_000;
/** How often devices that were never seen again are looked for. */
const SWEEP_EVERY_MS = 60 * 60_000;

/** Messages kept for devices that reconnect with Last-Event-ID. */
const KEPT_MESSAGES = 500;
const REPLAY_LIMIT = 100;

/**
 * The push channel that stands in for a cloud messaging service: devices get a token, subscribe it to
 * topics, and hold a Server-Sent Events stream open; a message published to a topic is written to every
 * open stream whose token is subscribed to it. Tokens and subscriptions live in the database, so a
 * device keeps them across restarts of the service.
 */
export class PushHub {
  private readonly streams = new Set<Stream>();
  /** Open streams per device token and per client address. */
  private readonly perDevice = new Map<string, number>();
  private readonly perAddress = new Map<string, number>();
  private readonly s;
  private sweptAt = Number.NEGATIVE_INFINITY;

  constructor(
    db: Db,
    private readonly limits: StreamLimits,
    private readonly keepaliveMs = 20_000,
    private readonly now: () => number = Date.now,
  ) {
    this.s = {
      device: db.prepare('SELECT token FROM push_devices WHERE token = ?'),
      addDevice: db.prepare('INSERT INTO push_devices (token, created_at, seen_ts) VALUES (?, ?, ?)'),
      seen: db.prepare('UPDATE push_devices SET seen_ts = ? WHERE token = ?'),
      dropUnseen: db.prepare('DELETE FROM push_devices WHERE seen_ts < ?'),
      topicCount: db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions WHERE token = ?'),
      topics: db.prepare('SELECT topic FROM push_subscriptions WHERE token = ? ORDER BY topic'),
      subscribe: db.prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic) VALUES (?, ?)'),
      unsubscribe: db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?'),
      isSubscribed: db.prepare('SELECT 1 AS yes FROM push_subscriptions WHERE token = ? AND topic = ?'),
      addMessage: db.prepare('INSERT INTO push_messages (topic, payload, created_at) VALUES (?, ?, ?)'),
      prune: db.prepare('DELETE FROM push_messages WHERE id <= ?'),
      missed: db.prepare(
        `SELECT id, payload FROM push_messages
         WHERE id > ? AND topic IN (SELECT topic FROM push_subscriptions WHERE token = ?)
         ORDER BY id LIMIT ${REPLAY_LIMIT}`,
      ),
    };
  }

  /** Confirms a token this channel issued, or issues a new one. */
  register(existing: string | undefined): { token: string; topics: string[]; issued: boolean } {
    this.sweep();
    if (existing !== undefined && this.s.device.get(existing)) {
      this.s.seen.run(this.now(), existing);
      return { token: existing, topics: this.topicsOf(existing) ?? [], issued: false };
    }
    const token = randomBytes(32).toString('base64url');
    this.s.addDevice.run(token, formatWib(this.now()), this.now());
    return { token, topics: [], issued: true };
  }

  /** Removes devices not seen for the set number of days, with their subscriptions; at most hourly. */
  sweep(): void {
    const now = this.now();
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    this.s.dropUnseen.run(now - this.limits.deviceDays * DAY_MS);
  }

  /** The token's topics, or null for a token this channel never issued. */
  topicsOf(token: string): string[] | null {
    if (!this.s.device.get(token)) return null;
    return (this.s.topics.all(token) as Array<{ topic: string }>).map((row) => row.topic);
  }

  /** The token's topics with `topic` added; null for an unknown token, 'full' at the topic cap. */
  subscribe(token: string, topic: string): string[] | null | 'full' {
    if (!this.s.device.get(token)) return null;
    this.s.seen.run(this.now(), token);
    const held = (this.s.topicCount.get(token) as { n: number }).n;
    if (held >= this.limits.topicsPerDevice && !this.s.isSubscribed.get(token, topic)) return 'full';
    this.s.subscribe.run(token, topic);
    return this.topicsOf(token);
  }

  unsubscribe(token: string, topic: string): string[] | null {
    if (!this.s.device.get(token)) return null;
    this.s.unsubscribe.run(token, topic);
    return this.topicsOf(token);
  }

  /** Why one more stream of this device from this address is refused, or null when it may open. */
  refusal(token: string, address: string): string | null {
    if (this.streams.size >= this.limits.maxStreams) return 'the service holds as many streams as it can';
    if ((this.perDevice.get(token) ?? 0) >= this.limits.streamsPerDevice)
      return 'this device has as many streams open as it may';
    if ((this.perAddress.get(address) ?? 0) >= this.limits.streamsPerAddress)
      return 'this address has as many streams open as it may';
    return null;
  }

  /**
   * Takes over `res` as an event stream: a `ready` event first, then the messages the device missed
   * since `lastEventId`, then every new message of its topics until either side closes.
   */
  open(
    token: string,
    address: string,
    res: ServerResponse,
    lastEventId: number | null,
    headers: Record<string, string>,
  ): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...headers,
    });
    res.write('retry: 3000\n\n');
    res.write(`event: ready\ndata: ${JSON.stringify({ token, topics: this.topicsOf(token) ?? [] })}\n\n`);
    if (lastEventId !== null) {
      for (const row of this.s.missed.all(lastEventId, token) as Array<{ id: number; payload: string }>) {
        res.write(`id: ${row.id}\nevent: message\ndata: ${row.payload}\n\n`);
      }
    }
    const stream: Stream = {
      token,
      address,
      res,
      keepalive: setInterval(() => res.write(': keep-alive\n\n'), this.keepaliveMs),
    };
    this.s.seen.run(this.now(), token);
    this.streams.add(stream);
    bump(this.perDevice, token, 1);
    bump(this.perAddress, address, 1);
    res.on('close', () => this.forget(stream));
  }

  private forget(stream: Stream): void {
    clearInterval(stream.keepalive);
    if (!this.streams.delete(stream)) return;
    bump(this.perDevice, stream.token, -1);
    bump(this.perAddress, stream.address, -1);
  }

  /** Stores the message and writes it to every open stream subscribed to `topic`. */
  publish(topic: string, message: PushMessage): { id: number; delivered: number } {
    const payload = JSON.stringify(message);
    const id = Number(this.s.addMessage.run(topic, payload, formatWib(Date.now())).lastInsertRowid);
    if (id > KEPT_MESSAGES) this.s.prune.run(id - KEPT_MESSAGES);
    let delivered = 0;
    for (const stream of this.streams) {
      if (!this.s.isSubscribed.get(stream.token, topic)) continue;
      stream.res.write(`id: ${id}\nevent: message\ndata: ${payload}\n\n`);
      delivered++;
    }
    return { id, delivered };
  }

  get openStreams(): number {
    return this.streams.size;
  }

  closeAll(): void {
    for (const stream of [...this.streams]) {
      this.forget(stream);
      stream.res.end();
    }
  }
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const next = (counts.get(key) ?? 0) + by;
  if (next > 0) counts.set(key, next);
  else counts.delete(key);
}
