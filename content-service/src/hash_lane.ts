import { Worker } from 'node:worker_threads';

// Password hashing runs on threads of its own. On Node's shared thread pool a flood of sign-ins queues
// in front of every gzip answer; here it can only wait for its own lane, and the lane's queue is bounded
// so a flood is refused at once instead of piling up memory and latency.

/** The lane is full: the caller answers "try again later". */
export class LaneBusy extends Error {
  constructor() {
    super('password checks are busy');
    this.name = 'LaneBusy';
  }
}

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  maxmem: number;
}

/** What hashing needs from a lane; the default derives on Node's pool (seeding, tools). */
export type Derive = (
  password: string,
  salt: Buffer,
  keyLength: number,
  params: ScryptParams,
) => Promise<Buffer>;

// Plain CommonJS evaluated in the worker: no loader is needed, whatever runs the service.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, job.params);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

interface Job {
  password: string;
  salt: Uint8Array;
  keyLength: number;
  params: ScryptParams;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
}

export interface HashLaneOptions {
  /**
   * Threads that hash at once. One does about 25 checks a second on this kind of machine; a second
   * added no throughput (scrypt is memory-bound) and let a flood slow the other answers more.
   */
  threads?: number;
  /** Checks that may wait for a thread; one more is refused with LaneBusy. */
  maxWaiting?: number;
}

export class HashLane {
  private readonly threads: number;
  private readonly maxWaiting: number;
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private closed = false;

  constructor(options: HashLaneOptions = {}) {
    this.threads = Math.max(1, options.threads ?? 1);
    this.maxWaiting = Math.max(0, options.maxWaiting ?? 32);
  }

  readonly derive: Derive = (password, salt, keyLength, params) =>
    new Promise<Buffer>((resolve, reject) => {
      if (this.closed) return reject(new Error('the service is closing'));
      const job: Job = { password, salt: new Uint8Array(salt), keyLength, params, resolve, reject };
      const slot = this.idleSlot();
      if (slot) return this.run(slot, job);
      if (this.waiting.length >= this.maxWaiting) return reject(new LaneBusy());
      this.waiting.push(job);
    });

  /** Ends the threads; checks still waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the service is closing'));
    const slots = this.slots.splice(0);
    for (const slot of slots) slot.job?.reject(new Error('the service is closing'));
    await Promise.all(slots.map((slot) => slot.worker.terminate()));
  }

  private idleSlot(): Slot | null {
    const idle = this.slots.find((slot) => slot.job === null);
    if (idle) return idle;
    if (this.slots.length >= this.threads) return null;
    const slot: Slot = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
    // Idle threads never keep the process alive.
    slot.worker.unref();
    slot.worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = slot.job;
      slot.job = null;
      if (answer.key) job?.resolve(Buffer.from(answer.key));
      else job?.reject(new Error(answer.error ?? 'hashing failed'));
      this.next(slot);
    });
    slot.worker.on('error', (error) => {
      slot.job?.reject(error);
      slot.job = null;
      this.slots.splice(this.slots.indexOf(slot), 1);
      const job = this.waiting.shift();
      if (job) {
        const fresh = this.idleSlot();
        if (fresh) this.run(fresh, job);
      }
    });
    this.slots.push(slot);
    return slot;
  }

  private run(slot: Slot, job: Job): void {
    slot.job = job;
    slot.worker.postMessage({
      password: job.password,
      salt: job.salt,
      keyLength: job.keyLength,
      params: job.params,
    });
  }

  private next(slot: Slot): void {
    if (this.closed) return;
    const job = this.waiting.shift();
    if (job) this.run(slot, job);
  }
}
