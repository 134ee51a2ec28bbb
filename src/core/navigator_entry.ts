// One page on the navigator's stack: a named route with its arguments, or an unnamed page showing a
// view. A lazily loaded route's entry is on the stack while its chunk arrives; its `content` says what
// its layer can draw: nothing yet, the screen, or the failure of its load.

import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import type { RouteDefinition, ScreenComponent, ShownAs, WillPopHandler } from './navigator_types';

export type EntryContent =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly screen: ScreenComponent | undefined }
  | { readonly state: 'failed'; readonly error: unknown };

let nextEntryId = 1;

export class RouteEntry {
  readonly id = nextEntryId++;
  readonly route: RouteDefinition | undefined;
  /** What the page shows now: the arguments it opened with, until it shows something else in place. */
  private args: unknown;
  /** The view of an unnamed page (`nextScreen`). */
  readonly view: ReactNode;
  private address: string;
  /** The history entry this page stands for; a page brought back by the forward button keeps its old one. */
  readonly historyKey: number;
  /** Settles when the entry leaves the stack, with the result handed to `back`. */
  readonly result: Promise<unknown>;
  content: EntryContent;
  /** What the screen names itself in the document's title, once it has said. */
  title: string | undefined = undefined;
  private readonly willPopHandlers: WillPopHandler[] = [];
  private settle: (result: unknown) => void = () => {};

  constructor(fields: {
    route?: RouteDefinition;
    arguments?: unknown;
    view?: ReactNode;
    path: string;
    historyKey?: number;
  }) {
    this.route = fields.route;
    this.args = fields.arguments;
    this.view = fields.view;
    this.address = fields.path;
    this.historyKey = fields.historyKey ?? this.id;
    this.content = fields.route?.load
      ? { state: 'loading' }
      : { state: 'ready', screen: fields.route?.screen };
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    makeObservable(this, { content: observableRef, setContent: action, title: observable, setTitle: action });
  }

  get arguments(): unknown {
    return this.args;
  }

  /** The host address while this entry is on top. */
  get path(): string {
    return this.address;
  }

  /** The route name; undefined for an unnamed page. */
  get name(): string | undefined {
    return this.route?.name;
  }

  get shownAs(): ShownAs {
    return this.route?.shownAs ?? 'page';
  }

  /** The tag of the shared picture that flies to this page, read from its arguments by its route. */
  get heroTag(): string | undefined {
    const tag = this.route?.heroTagOf?.(this.arguments);
    return tag ? tag : undefined;
  }

  /** Installs a will-pop handler; returns the function that removes it. */
  addWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const index = this.willPopHandlers.indexOf(handler);
      if (index >= 0) this.willPopHandlers.splice(index, 1);
    };
  }

  /** Asks the handlers, newest first; the first that answers false keeps the entry. */
  async willPop(): Promise<boolean> {
    for (const handler of [...this.willPopHandlers].reverse()) {
      if (!(await handler())) return false;
    }
    return true;
  }

  /** @internal The page shows another item in place: its address and remembered arguments follow. */
  retarget(args: unknown, path: string): void {
    this.args = args;
    this.address = path;
  }

  /** @internal */
  setContent(content: EntryContent): void {
    this.content = content;
  }

  setTitle(title: string | undefined): void {
    this.title = title;
  }

  /** @internal */
  finish(result: unknown): void {
    this.settle(result);
  }
}
