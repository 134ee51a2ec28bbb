/*
 * Checks that openHomeTab waits for home's tabs and then selects the right one. Each case starts a
 * real HomeController on a fake content API, asks for a tab, and only then answers the categories
 * request. The fake platform and the boxes are set up before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeController } from '../../modules/home/home_controller';
import { HomeService } from '../../modules/home/home_service';
import { installFakePlatform } from '../../platform/fake';
import { categoryJson as category, settle } from '../../test_kit/content_fixtures';
import { FakeContentApi } from '../../test_kit/fake_content_api';
import { openBoxes } from '../../utils/prefs';
import { openHomeTab } from './deep_link_start';

describe('opening home on the tab an address named', () => {
  let api: FakeContentApi;
  beforeEach(async () => {
    installFakePlatform();
    await openBoxes();
    api = new FakeContentApi();
  });

  // The answer lists c2 second, so it lands on 3, after latest (0), popular (1) and the first
  // category (2). An unknown slug leaves the selection at 0.
  it.each([
    ['the popular tab', { kind: 'popular' } as const, 1, 'popular'],
    ['a category tab, by its slug', { kind: 'category', slug: 'c2' } as const, 3, 'c2'],
    ['a category that is no longer there', { kind: 'category', slug: 'gone' } as const, 0, 'latest'],
  ])('selects %s once the tabs exist, and names it as the tab on show', async (_case, tab, index, shown) => {
    const home = new HomeController(new HomeService(api.api));
    home.onInit();
    // Held, not awaited: it can finish only after the categories answer below has brought the
    // tabs.
    const opened = openHomeTab(home, tab);
    api.take('categories()').answer({
      data: [category(5, 'Olahraga', 'Sports'), category(2, 'Ekonomi', 'Economy')],
    });
    await opened;
    await settle();
    // The tab controller and home's own tabIndex must agree.
    expect([home.tabController?.index, home.tabIndex]).toEqual([index, index]);
    const current = home.currentTab;
    expect(current.kind === 'category' ? current.slug : current.kind).toBe(shown);
    // The category tab on show has its first page asked for at once.
    if (index === 3) expect(api.log).toContain('categoryNews(2,1,20)');
    home.onClose();
  });
});
