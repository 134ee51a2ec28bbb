/*
 * Checks where openBodyArticle leads for each kind of page, using a real Navigator and stub
 * controllers that only record calls. The stubs go into the shared registry, where openBodyArticle
 * looks them up, while the navigator gets a registry of its own. Each case starts on "/detail", so
 * a route that has not changed shows that the article was replaced in place.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installNavigation } from '../../core/navigation';
import { Navigator } from '../../core/navigator';
import { Registry, registry } from '../../core/registry';
import { Tag } from '../../models/tag';
import { DetailController } from '../../modules/detail/detail_controller';
import { DetailExtendController } from '../../modules/detail_extend/detail_extend_controller';
import { TagDetailController } from '../../modules/tag_detail/tag_detail_controller';
import { type BodyPlace, openBodyArticle } from './open_body_link';

let navigator: Navigator;
/**
 * Created once for the whole file, so beforeEach has to clear them or calls from one case would
 * count in the next.
 */
const calls = { onExtended: vi.fn(), extend: vi.fn(), tag: vi.fn() };

beforeEach(() => {
  for (const call of Object.values(calls)) call.mockClear();
  registry.put(DetailController, { onExtended: calls.onExtended } as unknown as DetailController);
  registry.put(DetailExtendController, {
    updateCurrentInit: calls.extend,
  } as unknown as DetailExtendController);
  registry.put(TagDetailController, { updateCurrentInit: calls.tag } as unknown as TagDetailController);
  const Screen = () => null;
  navigator = new Navigator(
    ['/detail', '/detail-extended'].map((name) => ({ name, screen: Screen })),
    { registry: new Registry() },
  );
  installNavigation(navigator);
  navigator.start('/detail');
});

afterEach(() => {
  navigator.dispose();
  registry.reset();
});

const tagT = new Tag({ slug: 't' });

it.each<[string, BodyPlace, string]>([
  ['neither switch', {}, 'detail'],
  ['an extended article page', { isDetailExtend: true }, 'extend'],
  ['a tag article page', { isTagDetail: true, tag: tagT }, 'tag'],
])('a site article link on %s stays in the reader', (_case, place, expected) => {
  openBodyArticle('kopi-teh', place);
  if (expected === 'detail') {
    // Read straight after the call with nothing awaited, so the route has to change synchronously.
    expect(navigator.currentRoute).toBe('/detail-extended');
    expect(navigator.top?.arguments).toEqual({ heroTag: '', image: '', slug: 'kopi-teh' });
    expect(calls.onExtended).toHaveBeenCalled();
  } else expect(navigator.currentRoute).toBe('/detail');
  // The last argument is the news, undefined because a link carries only a slug; the tag page's
  // call has the tag before it.
  if (expected === 'extend') expect(calls.extend).toHaveBeenCalledWith('', '', 'kopi-teh', undefined);
  if (expected === 'tag') expect(calls.tag).toHaveBeenCalledWith('', '', 'kopi-teh', tagT, undefined);
});
