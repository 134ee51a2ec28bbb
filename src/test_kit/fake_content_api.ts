// The one controllable fake of the content service's endpoint catalogue, for controller, service and
// screen tests. Every call is recorded; a rule answers it, fails it, or (with no rule, or `hold`) keeps
// it waiting until the test answers it, so a test can set up any order of arrivals.
//
// Rules match an operation by name ("categoryNews") or one call exactly ("categoryNews(5,1,20)"); the
// rule given last wins. A rule may be limited to a number of calls.

import type { Endpoints } from '../data/network/api';

export type Operation = keyof Endpoints;

export class FakeCall {
  private settled = false;

  constructor(
    readonly operation: Operation,
    readonly args: readonly unknown[],
    private readonly resolve: (value: unknown) => void,
    private readonly reject: (error: unknown) => void,
  ) {}

  /** The call as "operation(arg,arg)". */
  get signature(): string {
    return `${this.operation}(${this.args.join(',')})`;
  }

  get isOpen(): boolean {
    return !this.settled;
  }

  /** Resolves the call with this decoded JSON (anything, even an error object as a value). */
  answer(json: unknown): void {
    this.settle();
    this.resolve(json);
  }

  /** Rejects the call, as a lost connection does. */
  fail(error: unknown = new Error('offline')): void {
    this.settle();
    this.reject(error);
  }

  private settle(): void {
    if (this.settled) throw new Error(`${this.signature} was already settled`);
    this.settled = true;
  }
}

type Reply =
  | { kind: 'answer'; reply: (call: FakeCall) => unknown }
  | { kind: 'fail'; error: unknown }
  | { kind: 'hold' };

interface Rule {
  match: string;
  reply: Reply;
  times: number;
}

export interface RuleOptions {
  /** How many calls the rule serves before it lapses; every call when absent. */
  readonly times?: number;
}

function matches(rule: Rule, call: FakeCall): boolean {
  return rule.match === '*' || rule.match === call.operation || rule.match === call.signature;
}

export class FakeContentApi {
  /** Every call made, in order, settled or not. */
  readonly calls: FakeCall[] = [];
  /** Hand this to a service in place of `Api`. */
  readonly api: Endpoints;
  private rules: Rule[] = [];

  constructor() {
    this.api = new Proxy({} as Endpoints, {
      get: (_, operation) =>
        typeof operation === 'string'
          ? (...args: unknown[]) => this.call(operation as Operation, args)
          : undefined,
    });
  }

  /** The calls so far, as signatures. */
  get log(): string[] {
    return this.calls.map((call) => call.signature);
  }

  /** The signatures of the calls still waiting for an answer. */
  get openLog(): string[] {
    return this.open.map((call) => call.signature);
  }

  /** The calls still waiting for an answer. */
  get open(): FakeCall[] {
    return this.calls.filter((call) => call.isOpen);
  }

  /** Answers matching calls with this JSON. `match` "*" is every call. */
  answer(match: string, json: unknown, options?: RuleOptions): this {
    return this.rule(match, { kind: 'answer', reply: () => json }, options);
  }

  /** Answers matching calls with what `reply` gives; a `reply` that throws fails the call. */
  respond(match: string, reply: (call: FakeCall) => unknown, options?: RuleOptions): this {
    return this.rule(match, { kind: 'answer', reply }, options);
  }

  /** Fails matching calls, as a lost connection does. */
  fail(match: string, error: unknown = new Error('offline'), options?: RuleOptions): this {
    return this.rule(match, { kind: 'fail', error }, options);
  }

  /** Keeps matching calls waiting (the default for a call no rule matches). */
  hold(match: string, options?: RuleOptions): this {
    return this.rule(match, { kind: 'hold' }, options);
  }

  /** The oldest open call of that signature or operation, for the test to answer or fail. */
  take(match: string): FakeCall {
    const call = this.open.find((candidate) =>
      matches({ match, reply: { kind: 'hold' }, times: 1 }, candidate),
    );
    if (!call) throw new Error(`No open call ${match}; open: ${this.open.map((c) => c.signature).join(' ')}`);
    return call;
  }

  /** Answers every open call of that signature or operation. */
  release(match: string, json: unknown): void {
    for (const call of this.open)
      if (matches({ match, reply: { kind: 'hold' }, times: 1 }, call)) call.answer(json);
  }

  private rule(match: string, reply: Reply, options?: RuleOptions): this {
    this.rules.push({ match, reply, times: options?.times ?? Number.POSITIVE_INFINITY });
    return this;
  }

  private call(operation: Operation, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const call = new FakeCall(operation, args, resolve, reject);
      this.calls.push(call);
      const rule = this.rules.findLast((candidate) => candidate.times > 0 && matches(candidate, call));
      if (!rule) return;
      rule.times -= 1;
      const { reply } = rule;
      if (reply.kind === 'fail') call.fail(reply.error);
      else if (reply.kind === 'answer') {
        try {
          call.answer(reply.reply(call));
        } catch (error) {
          call.fail(error);
        }
      }
    });
  }
}
