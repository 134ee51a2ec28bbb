// Opening a route with the wrong arguments, or reading them as another route's, must not compile.
// The checks run in `npm run typecheck`; at run time the cases only have to build.

import { describe, expect, it } from 'vitest';
import type { AppNavigator } from '../core/navigation';
import { useRouteArgs } from '../core/route_hooks';
import type { DetailArguments, TagArguments } from './arguments';
import { Routes } from './route_names';

function opens(nav: AppNavigator) {
  void nav.toNamed(Routes.detail, { heroTag: 'latest_1', image: '', slug: 'a' });
  void nav.toNamed(Routes.search);
  // A tag article page that exists already is opened again without arguments.
  void nav.toNamed(Routes.tagDetails);
  // @ts-expect-error: an article page needs its slug.
  void nav.toNamed(Routes.detail, { heroTag: '', image: '' });
  // @ts-expect-error: a tag page is opened with a tag's slug and name, not an article's arguments.
  void nav.toNamed(Routes.tags, { heroTag: '', image: '', slug: 'a' });
  // @ts-expect-error: the article page cannot be opened without arguments.
  void nav.toNamed(Routes.detail);
  // @ts-expect-error: the search page takes no arguments.
  void nav.toNamed(Routes.search, { slug: 'a' });
  // @ts-expect-error: no such route.
  void nav.toNamed('/nowhere');
  // @ts-expect-error: naming the result type keeps the arguments checked.
  void nav.toNamed<typeof Routes.detail, string>(Routes.detail, { slug: 'a' });
}

function reads() {
  const detail: DetailArguments = useRouteArgs(Routes.detail);
  // @ts-expect-error: the comments page's arguments are not a tag's.
  const tag: TagArguments = useRouteArgs(Routes.comments);
  return [detail, tag];
}

describe('typed routes', () => {
  it('are checked by the compiler (see the expected errors above)', () => {
    expect([typeof opens, typeof reads]).toEqual(['function', 'function']);
  });
});
