/*
 * Drives PagedList through fetches that stay open until the test answers or fails them, so the
 * states between a request and its answer can be checked. The usual path is to start a load
 * without awaiting it, take its open call by page number, answer or fail that call, and let
 * `settle` run the list's continuations before looking at it. A load sends its request
 * synchronously, so the call can be taken on the very next line. The app-wide online signal is
 * module state shared by the lists, so a test that sets it has to clear it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { isShowable, News } from '../models/news';
import { type OnlineSignal, type Page, PagedList, pageOf, retryPagedListsWhenOnline } from './paged_list';

// Every fetch waits until the test answers or fails it.
function heldFetch() {
  const open: { page: number; answer: (page?: Page<string>) => void; fail: (error: Error) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<Page<string> | undefined>((answer, fail) => {
      // A promise executor runs synchronously, so the call is in `open` before `fetch` returns.
      open.push({ page, answer, fail });
    });
  // Removes the oldest open call for the page, so `open` holds just the requests still unanswered.
  // A page nobody asked for throws here, naming the open ones, rather than failing later on an
  // undefined call.
  const take = (page: number) => {
    const index = open.findIndex((call) => call.page === page);
    if (index < 0) throw new Error(`no open fetch of page ${page}; open: ${open.map((c) => c.page)}`);
    return open.splice(index, 1)[0];
  };
  return { fetch, open, take };
}

/**
 * A zero timeout fires after the pending microtasks, so the awaits inside a load have run to their
 * end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Names tell page and position: `items(2)` is `['p2.0', 'p2.1']`.
 */
const items = (page: number, count = 2) => Array.from({ length: count }, (_, i) => `p${page}.${i}`);

/**
 * Loads the first pages in order, two items each, so 5 gives ten items and `nextPage` 6; 0 gives a
 * list that has asked for nothing.
 */
async function listWithPages(pages: number) {
  const api = heldFetch();
  const list = new PagedList(api.fetch);
  for (let page = 1; page <= pages; page += 1) {
    // Not awaited: the promise resolves only after the answer given on the next line.
    void list.loadMore();
    api.take(page).answer({ items: items(page) });
    await settle();
  }
  return { api, list };
}

describe('PagedList', () => {
  it('shows its skeleton until the first page, then pages forward and stops at the end', async () => {
    const { api, list } = await listWithPages(0);
    expect(list.isLoadingFirstPage).toBe(true);
    void list.loadMore();
    expect(list.isLoading).toBe(true);
    // `isLoadingMore` also needs items on show, so the first page on its way does not count.
    expect(list.isLoadingMore).toBe(false);
    api.take(1).answer({ items: items(1) });
    await settle();
    expect(list.isLoadingFirstPage).toBe(false);
    void list.loadMore();
    expect(list.isLoadingMore).toBe(true);
    api.take(2).answer({ items: items(2), isLast: true });
    await settle();
    expect(list.items).toEqual([...items(1), ...items(2)]);
    expect(list.nextPage).toBe(3);
    expect(list.endReached).toBe(true);
    void list.loadMore();
    expect(api.open).toHaveLength(0);
  });

  it('asks for one page at a time', async () => {
    const { api, list } = await listWithPages(1);
    void list.loadMore();
    // The first call has already set `loadingPage` to 2, so this one returns without a request.
    void list.loadMore();
    expect(api.open.map((call) => call.page)).toEqual([2]);
  });

  it('treats an answer of nothing as an empty page and shows the empty state for an empty list', async () => {
    const { api, list } = await listWithPages(0);
    void list.loadMore();
    // No answer settles as zero items with `isLast` unset: the page counts as loaded and the
    // paging moves on to 2.
    api.take(1).answer(undefined);
    await settle();
    expect(list.isEmpty).toBe(true);
    expect(list.nextPage).toBe(2);
  });

  it('retry asks the failed page again and keeps the pages loaded', async () => {
    const { api, list } = await listWithPages(5);
    void list.loadMore();
    api.take(6).fail(new Error('offline'));
    await settle();
    expect(list.error?.message).toBe('offline');
    // Page 6 was asked for by `loadMore`, not by a refresh, so its failure does not raise this
    // flag.
    expect(list.refreshFailed).toBe(false);
    // The end of the list is seen again: no request until the reader asks for the retry.
    void list.loadMore();
    expect(api.open).toHaveLength(0);

    // The failure was kept as page 6 of a plain load, so the retry appends: 10 items stay and
    // become 12.
    void list.retry();
    expect(list.error).toBeUndefined();
    expect(list.items).toHaveLength(10);
    api.take(6).answer({ items: items(6) });
    await settle();
    expect(list.items).toHaveLength(12);
    expect(list.items.slice(-2)).toEqual(items(6));
  });

  it('a failed first page is an error with nothing to show; retry loads it', async () => {
    const { api, list } = await listWithPages(0);
    // With nothing loaded, `loadMore` goes through `refresh`, so this failure is recorded as a
    // refresh and the retry below starts over from page 1.
    void list.loadMore();
    api.take(1).fail(new Error('offline'));
    await settle();
    expect(list.isLoadingFirstPage).toBe(false);
    // An empty list has to have been loaded; here `loaded` is still false and an error is set.
    expect(list.isEmpty).toBe(false);
    expect(list.error).toBeDefined();
    void list.retry();
    expect(list.isLoadingFirstPage).toBe(true);
    api.take(1).answer({ items: items(1) });
    await settle();
    expect(list.items).toEqual(items(1));
  });

  it('refresh keeps the items on show until the first page replaces them', async () => {
    const { api, list } = await listWithPages(3);
    void list.refresh();
    expect(list.items).toHaveLength(6);
    // `loaded` stays true through a refresh, which is what keeps the skeleton away while page 1 is
    // on its way.
    expect(list.isLoadingFirstPage).toBe(false);
    api.take(1).answer({ items: ['fresh'] });
    await settle();
    expect(list.items).toEqual(['fresh']);
    // Back from 4: the refreshed list holds one page, so the next is counted from there.
    expect(list.nextPage).toBe(2);
  });

  it('a failed refresh keeps the items and says so; its retry refreshes again', async () => {
    const { api, list } = await listWithPages(2);
    void list.refresh();
    api.take(1).fail(new Error('offline'));
    await settle();
    // Set because the failed load was a refresh, four items were on show and none of them came
    // from a kept copy.
    expect(list.refreshFailed).toBe(true);
    expect(list.items).toHaveLength(4);
    void list.retry();
    api.take(1).answer({ items: ['fresh'] });
    await settle();
    // Starting the retry leaves the flag set; it is the arrival of the refreshed page that clears
    // it.
    expect(list.refreshFailed).toBe(false);
    expect(list.items).toEqual(['fresh']);
  });

  it('drops a page of an older run that arrives after a refresh', async () => {
    const { api, list } = await listWithPages(2);
    void list.loadMore();
    // A refresh is not held back by the page on its way, so pages 3 and 1 are now both open, each
    // load remembering the run it started in.
    void list.refresh();
    api.take(1).answer({ items: ['fresh'] });
    await settle();
    api.take(3).answer({ items: items(3) });
    await settle();
    expect(list.items).toEqual(['fresh']);
    expect(list.nextPage).toBe(2);
    // Nor does a late failure of the old run mark the new one failed.
    void list.loadMore();
    void list.refresh();
    // Page 2 belongs to the run before the second refresh. Its failure is dropped, and the list
    // still waits for page 1, hence `isLoading`.
    api.take(2).fail(new Error('late'));
    await settle();
    expect(list.error).toBeUndefined();
    expect(list.isLoading).toBe(true);
  });

  it('counts pages from the first page it is given', async () => {
    const api = heldFetch();
    // Zero is a valid first page and must not fall back to the default 1; after it the next page
    // is 0 + 1.
    const list = new PagedList(api.fetch, { firstPage: 0 });
    void list.loadMore();
    api.take(0).answer({ items: ['a'] });
    await settle();
    void list.loadMore();
    expect(api.open.map((call) => call.page)).toEqual([1]);
  });

  describe('when the connection comes back', () => {
    // A stand-in for the app's signal that counts its listeners.
    function onlineSignal() {
      const listeners = new Set<() => void>();
      const signal: OnlineSignal = (callback) => {
        listeners.add(callback);
        return () => listeners.delete(callback);
      };
      const back = () => {
        // Goes over a copy, because a listener unsubscribes itself while it is being called.
        for (const listener of [...listeners]) listener();
      };
      return { signal, listeners, back };
    }

    it('asks again for the page that failed, once per return, and stops listening when it loads', async () => {
      const online = onlineSignal();
      const api = heldFetch();
      const list = new PagedList(api.fetch, { whenOnline: online.signal });
      void list.loadMore();
      api.take(1).answer({ items: items(1) });
      await settle();
      // The list subscribes when a load fails, so a successful one leaves no listener behind.
      expect(online.listeners.size).toBe(0);
      void list.loadMore();
      api.take(2).fail(new Error('offline'));
      await settle();
      expect(online.listeners.size).toBe(1);
      // The callback first unsubscribes and then retries, so page 2 is open and no listener is
      // left as soon as this returns.
      online.back();
      expect(api.open.map((call) => call.page)).toEqual([2]);
      expect(online.listeners.size).toBe(0);
      // Failing again waits for the next return.
      api.take(2).fail(new Error('offline'));
      await settle();
      online.back();
      api.take(2).answer({ items: items(2) });
      await settle();
      expect(list.items).toEqual([...items(1), ...items(2)]);
      expect(online.listeners.size).toBe(0);
    });

    it('repeats a failed refresh with the stories kept on show', async () => {
      const online = onlineSignal();
      // The list made below gets no `whenOnline`, so it takes this signal, which it looks up at
      // the moment its load fails.
      retryPagedListsWhenOnline(online.signal);
      try {
        const { api, list } = await listWithPages(1);
        void list.refresh();
        api.take(1).fail(new Error('offline'));
        await settle();
        expect(list.items).toEqual(items(1));
        online.back();
        api.take(1).answer({ items: ['fresh'] });
        await settle();
        expect([list.items, list.refreshFailed]).toEqual([['fresh'], false]);
      } finally {
        // Without this, lists in later tests that fail with no signal of their own would subscribe
        // to this one.
        retryPagedListsWhenOnline(undefined);
      }
    });

    it('a retry by hand in between leaves nothing waiting', async () => {
      const online = onlineSignal();
      const api = heldFetch();
      const list = new PagedList(api.fetch, { whenOnline: online.signal });
      void list.loadMore();
      api.take(1).fail(new Error('offline'));
      await settle();
      // Starting a load drops the pending subscription, so the connection's return finds no
      // listener and the retry's request stays the single open one.
      void list.retry();
      expect(online.listeners.size).toBe(0);
      online.back();
      expect(api.open).toHaveLength(1);
    });
  });
});

describe('pageOf with items that cannot be shown', () => {
  it('leaves out news without a title or a slug, counts them, and pages on by what was sent', () => {
    // Captures the debug line for the check below and keeps it out of the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const sent = [
      new News({ id: 1, title: 'Banjir', slug: 'banjir' }),
      new News({ id: 2, slug: 'tanpa-judul' }),
      new News({ id: 3, title: '   ', slug: 'judul-kosong' }),
      new News({ id: 4, title: 'Tanpa slug' }),
      undefined,
      new News({ id: 6, title: 'Gempa', slug: 'gempa' }),
    ];
    // Six were sent for a limit of six, so this is not the last page, although just two items are
    // kept. Judging by the two would end the list too early.
    const page = pageOf(sent, 6, isShowable);
    expect(page.items.map((news) => news.id)).toEqual([1, 6]);
    expect(page.isLast).toBe(false);
    expect(debug).toHaveBeenCalledWith('4 of 6 items could not be shown and were left out');
    debug.mockRestore();
  });
});

describe('PagedList with a kept first page', () => {
  // Stands in for the device's copy: `read` gives the saved items, or nothing when there are none,
  // and `written` records each first page handed over for keeping.
  function keptCopy(saved: string[] | undefined) {
    const written: (readonly string[])[] = [];
    const kept = {
      read: async () => (saved ? { items: saved, savedAt: 1000 } : undefined),
      write: (items: readonly string[]) => void written.push(items),
    };
    return { kept, written };
  }

  it('shows the kept copy at once while the first page is on its way, then the page replaces it and is kept', async () => {
    const api = heldFetch();
    const { kept, written } = keptCopy(['old.0', 'old.1']);
    const list = new PagedList(api.fetch, { kept });
    void list.loadMore();
    await settle();
    // Page 1 is still unanswered; the copy alone has marked the list as loaded, which ends the
    // skeleton.
    expect([list.items, list.keptAt, list.isLoadingFirstPage]).toEqual([['old.0', 'old.1'], 1000, false]);
    // A scroll to the end while the first page is still on its way asks for nothing more.
    void list.loadMore();
    // Showing the copy moves `nextPage` to 2 but leaves `loadingPage` at 1, and that is what holds
    // the second call back.
    expect(api.open.map((call) => call.page)).toEqual([1]);
    api.take(1).answer({ items: items(1) });
    await settle();
    expect([list.items, list.keptAt]).toEqual([items(1), undefined]);
    expect(written).toEqual([items(1)]);
    // Later pages and refreshes read nothing kept; only first pages are kept.
    void list.loadMore();
    api.take(2).answer({ items: items(2) });
    await settle();
    expect(written).toHaveLength(1);
  });

  it('a first page that arrives before the kept copy is never overwritten by it', async () => {
    const api = heldFetch();
    // A placeholder until the promise executor below puts the real `resolve` in its place.
    let release: () => void = () => {};
    const slowRead = new Promise<void>((resolve) => {
      release = resolve;
    });
    const list = new PagedList(api.fetch, {
      kept: {
        read: async () => {
          await slowRead;
          return { items: ['old'], savedAt: 1 };
        },
        write: () => {},
      },
    });
    void list.loadMore();
    api.take(1).answer({ items: items(1) });
    await settle();
    // The copy is now read within the same run, so the run check alone would let it through; it is
    // turned away because a page has already loaded.
    release();
    await settle();
    expect([list.items, list.keptAt]).toEqual([items(1), undefined]);
  });

  it('offline, the kept copy stays on show without the failed-refresh notice, and mends when the connection returns', async () => {
    const api = heldFetch();
    const { kept } = keptCopy(['old']);
    let online: (() => void) | undefined;
    const whenOnline: OnlineSignal = (callback) => {
      online = callback;
      return () => {};
    };
    const list = new PagedList(api.fetch, { kept, whenOnline });
    void list.loadMore();
    // Lets the kept copy come on show before the failure, the opposite order to the last test.
    await settle();
    api.take(1).fail(new Error('offline'));
    await settle();
    // The refresh failed with an item on show, but `keptAt` is set, so `refreshFailed` stays
    // false.
    expect([list.items, list.keptAt, list.refreshFailed]).toEqual([['old'], 1000, false]);
    online?.();
    api.take(1).answer({ items: items(1) });
    await settle();
    expect([list.items, list.keptAt, list.error]).toEqual([items(1), undefined, undefined]);
  });

  it('a first page that fails before the kept copy is read still ends on the kept copy', async () => {
    const api = heldFetch();
    const { kept } = keptCopy(['old']);
    // `null` turns the reconnect retry off for this list, where leaving it out would fall back to
    // the app-wide signal.
    const list = new PagedList(api.fetch, { kept, whenOnline: null });
    void list.loadMore();
    api.take(1).fail(new Error('offline'));
    await settle();
    // The failure came while there were no items, so the flag was never raised. The copy is still
    // accepted afterwards, since the run is the same and no page has loaded.
    expect([list.items, list.keptAt, list.refreshFailed]).toEqual([['old'], 1000, false]);
  });
});
