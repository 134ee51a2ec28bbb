// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initLocalization, t } from '../config/i18n';
import { Navigator } from '../core/navigator';
import { Registry } from '../core/registry';
import { useWillPop } from '../core/route_hooks';
import { RouterView } from '../core/router_view';
import { installFakePlatform } from '../platform/fake';
import { PageBar, PageBarButton } from './page_bar';
import { RouteErrorPage } from './route_error_page';

beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

/**
 * Pushed reads these when it renders or is asked to pop, so a test can flip keep between clicks
 * without drawing the page again.
 */
let keep = false;
let bar: ReactNode = null;
let shown: Navigator | undefined;

// A keep left true would make the next test's page refuse to pop. The bar needs no reset, since
// showPushed assigns it first.
afterEach(() => {
  cleanup();
  shown?.dispose();
  keep = false;
});

/**
 * The navigator creates this screen from its route table, so the view under test reaches it
 * through the module variable, not a prop.
 */
function Pushed() {
  useWillPop(() => !keep);
  return <div>{bar}</div>;
}

/** The bar drawn on a page pushed over another, through the real navigator and router view. */
function showPushed(view: ReactNode): Navigator {
  // Set before the push, because Pushed reads it while rendering.
  bar = view;
  const navigator = new Navigator(
    [
      { name: '/below', screen: () => <p>below</p> },
      { name: '/pushed', screen: Pushed },
    ],
    { registry: new Registry() },
  );
  shown = navigator;
  navigator.start('/below');
  render(<RouterView navigator={navigator} errorPage={RouteErrorPage} />);
  // The braces matter: returning the promise of toNamed would turn this into an async act, which
  // nothing here awaits.
  act(() => {
    void navigator.toNamed('/pushed');
  });
  return navigator;
}

/**
 * Page names from the bottom of the stack to the top, so a completed pop drops the last one.
 */
const names = (navigator: Navigator) => navigator.entries.map((entry) => entry.name);

describe('PageBar', () => {
  it("is the page's banner; its back button is the page's back action, which a will-pop may keep", async () => {
    const navigator = showPushed(<PageBar title="Judul" />);
    const banner = screen.getByRole('banner');

    keep = true;
    fireEvent.click(within(banner).getByRole('button', { name: t('back') }));
    // Gives pending promise callbacks a turn before the check. A waitFor would pass at once on the
    // unchanged stack and could miss a late pop.
    await act(() => Promise.resolve());
    expect(names(navigator)).toEqual(['/below', '/pushed']);

    keep = false;
    fireEvent.click(within(banner).getByRole('button', { name: t('back') }));
    await waitFor(() => expect(names(navigator)).toEqual(['/below']));
  });

  it('draws its actions after the title, with their names and toggle state', () => {
    const onClick = vi.fn();
    showPushed(
      <PageBar
        title="Judul"
        actions={
          <>
            <PageBarButton label="hapus" onClick={onClick}>
              <svg aria-hidden="true" />
            </PageBarButton>
            <PageBarButton label="simpan" pressed onClick={() => {}}>
              <svg aria-hidden="true" />
            </PageBarButton>
          </>
        }
      />,
    );
    // Buttons come in document order: index 0 is the back arrow PageBar draws itself, 1 and 2 are
    // the actions as passed.
    const buttons = within(screen.getByRole('banner')).getAllByRole('button');
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      t('back'),
      'hapus',
      'simpan',
    ]);
    expect(buttons[2]?.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(buttons[1] as HTMLElement);
    expect(onClick).toHaveBeenCalledOnce();
  });

  // In each row, heading is the expected h1 text, or undefined for no h1, and hidden tells whether
  // children stand in the title's place.
  it.each([
    { case: 'a title', view: <PageBar title="Judul" />, heading: 'Judul', hidden: false },
    {
      case: 'a title with a field in its place',
      view: (
        <PageBar title="Cari">
          <input aria-label="kata" />
        </PageBar>
      ),
      heading: 'Cari',
      hidden: true,
    },
    {
      case: 'no title (the heading is in the content)',
      view: <PageBar />,
      heading: undefined,
      hidden: false,
    },
  ])('with $case, shows its one h1 accordingly', ({ view, heading, hidden }) => {
    showPushed(view);
    // The query variant returns an empty list where getAllByRole would throw, which the row
    // without a title needs.
    const headings = within(screen.getByRole('banner')).queryAllByRole('heading');
    // Comparing the whole list also proves there is no second heading: the "Cari" row must give
    // exactly one H1 pair.
    expect(headings.map((element) => [element.tagName, element.textContent])).toEqual(
      heading === undefined ? [] : [['H1', heading]],
    );
    if (heading !== undefined) expect(headings[0]?.classList.contains('visually-hidden')).toBe(hidden);
  });
});
