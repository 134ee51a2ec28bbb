/*
 * Checks observableController both by behaviour and by reading source code. The behaviour tests
 * build small controllers and record what an autorun sees, so a missing entry means a change that
 * would not redraw a view. The last suite loads the controller sources under src/modules as text
 * and matches them with regular expressions, without running them. It therefore depends on the
 * folder layout and on how the calls are written.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import {
  autorun,
  isAction,
  isComputedProp,
  isObservableProp,
  makeObservable,
  observable,
  runInAction,
} from 'mobx';
import { describe, expect, it } from 'vitest';
import { Controller, observableController } from './controller';

/**
 * One sample of each kind of member. The field without initializer is found because class field
 * semantics define it on the instance as undefined; if declarations were erased instead,
 * Reflect.ownKeys would miss it.
 */
class Inbox extends Controller {
  // No initializer: with a hand-written annotation list such a field is easily missed.
  selected!: number;
  title = '';
  items: string[] = [];
  seen = new Map<string, boolean>();
  /** Not state: left alone by an override. */
  loads = 0;

  constructor() {
    super();
    // Runs after super(), when the field initializers have already created the own keys that the
    // helper collects.
    observableController(this, { loads: false });
  }

  get count(): number {
    return this.items.length;
  }

  has(item: string): boolean {
    return this.items.includes(item);
  }

  add(item: string): void {
    // A plain write to an existing field: it still works on the closed instance, and notifies
    // nothing.
    this.loads++;
    this.items.push(item);
  }
}

/** Records what an autorun saw each time it ran. */
function track(read: () => unknown): unknown[] {
  const seen: unknown[] = [];
  // The autorun runs at once, so the first entry is the initial state; later entries come one per
  // batch that changed something it read.
  autorun(() => seen.push(read()));
  return seen;
}

describe('observableController', () => {
  it('observes every field, with or without initializer, and computes every getter', () => {
    const inbox = new Inbox();
    // Reading a missing map key and calling has() are both tracked, so the later set and push
    // rerun this.
    const seen = track(() => [inbox.selected, inbox.title, inbox.count, inbox.seen.get('a'), inbox.has('b')]);
    runInAction(() => {
      inbox.selected = 2;
    });
    runInAction(() => {
      inbox.title = 'Kotak';
    });
    // The push changes count and has('b') together, and gives a single new row.
    inbox.add('b');
    runInAction(() => inbox.seen.set('a', true));
    expect(seen).toEqual([
      [undefined, '', 0, undefined, false],
      [2, '', 0, undefined, false],
      [2, 'Kotak', 0, undefined, false],
      [2, 'Kotak', 1, undefined, true],
      [2, 'Kotak', 1, true, true],
    ]);
    expect(isComputedProp(inbox, 'count')).toBe(true);
    // The wrapped method sits on the prototype, shared by the instances, so it is looked up there.
    expect(isAction(Inbox.prototype.add)).toBe(true);
    expect(isObservableProp(inbox, 'loads')).toBe(false);
  });

  it('is what a hand-written list gets wrong: a field left out of it never redraws anything', () => {
    class Listed extends Controller {
      selected!: number;
      title = '';
      constructor() {
        super();
        makeObservable(this, { title: observable });
      }
    }
    const listed = new Listed();
    const seen = track(() => listed.selected);
    runInAction(() => {
      listed.selected = 2;
    });
    // The assignment took effect, but the autorun kept its initial entry because nothing announced
    // the change.
    expect(seen).toEqual([undefined]);
  });

  it('catches a field that would be missed: one assigned later, or one a subclass adds', () => {
    const inbox = new Inbox();
    expect(() => {
      // The cast hides the unknown key from the compiler; the write then throws because the
      // instance is closed to new fields.
      (inbox as unknown as Record<string, unknown>).later = 1;
    }).toThrow(TypeError);

    class Extended extends Inbox {
      extra = 1;
    }
    // Inbox's constructor closes the instance before the subclass initializer for extra runs, so
    // defining that field throws.
    expect(() => new Extended()).toThrow(TypeError);
  });

  it('refuses an override for a key the controller does not have', () => {
    class Misspelt extends Controller {
      title = '';
      constructor() {
        super();
        // Naming the misspelt key as a type parameter lets it compile, which leaves the run-time
        // check to catch it.
        observableController<Misspelt, 'titel'>(this, { titel: false });
      }
    }
    expect(() => new Misspelt()).toThrow('Misspelt.titel does not exist');
  });
});

// Files whose controller is still made observable by a hand-written list; each leaves this list when it
// is converted (the test below fails while a converted file is still named here).
const handListed: string[] = [];
/**
 * Also matches calls with a type argument list, such as makeObservable<this, 'x'>(this).
 */
const handListedCall = /\bmake(Auto)?Observable\s*(<[^>]*>)?\s*\(/;

describe('every feature controller', () => {
  const root = resolve(import.meta.dirname, '../..');
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? files(join(dir, entry.name))
        : /\.tsx?$/.test(entry.name)
          ? [join(dir, entry.name)]
          : [],
    );
  // Paths are made relative with forward slashes, so entries in handListed match on Windows too.
  const controllers = files(join(root, 'src/modules'))
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .map((file) => ({ file: relative(root, file).split('\\').join('/'), code: readFileSync(file, 'utf8') }))
    .filter(({ code }) => /\bextends \w*Controller\b/.test(code))
    // A base class shared by two pages' controllers leaves the call to the classes that are made.
    .filter(({ code }) => !/\babstract class \w+ extends Controller\b/.test(code));

  it('is made observable through observableController, never by a hand-written list', () => {
    // With no files found, both lists below would be empty and the test would pass without
    // checking anything.
    expect(controllers.length).toBeGreaterThan(0);
    // Collects file names rather than a yes or no, so a failure shows which controllers lack the
    // call or still use a hand-written list.
    const wrong = controllers
      .filter(({ file }) => !handListed.includes(file))
      .filter(
        ({ code }) => !/observableController(<[^>]*>)?\(\s*this\b/.test(code) || handListedCall.test(code),
      )
      .map(({ file }) => file);
    expect(wrong).toEqual([]);
    const converted = controllers
      .filter(({ file, code }) => handListed.includes(file) && !handListedCall.test(code))
      .map(({ file }) => file);
    expect(converted).toEqual([]);
  });
});
