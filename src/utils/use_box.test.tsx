// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/fake';
import { BoxNames, openBoxes } from './prefs';
import { useBox, useBoxValues } from './use_box';

let fake: FakePlatform;

// The fake platform goes in before the boxes are opened, and both are done again for each test so
// no records carry over.
beforeEach(async () => {
  fake = installFakePlatform();
  await openBoxes();
});

function RecentSearches() {
  const box = useBox(BoxNames.recentSearch);
  return <p data-testid="list">{box.values().join(',') || 'empty'}</p>;
}

/**
 * Reads `fake` while rendering, not at import, so it gets the box of the platform installed for
 * the current test.
 */
function BookmarkCount() {
  const values = useBoxValues(fake.boxes.box(BoxNames.bookmarks));
  return <p data-testid="count">{values.length}</p>;
}

describe('useBox / useBoxValues', () => {
  it('redraw the view on every change of the box', async () => {
    render(
      <>
        <RecentSearches />
        <BookmarkCount />
      </>,
    );
    expect(screen.getByTestId('list').textContent).toBe('empty');
    const searches = fake.boxes.box(BoxNames.recentSearch);
    // Awaiting both adds inside `act` lets the redraws they cause finish before the list is read.
    await act(async () => {
      await searches.add('banjir');
      await searches.add('gempa');
    });
    expect(screen.getByTestId('list').textContent).toBe('banjir,gempa');
    await act(() => searches.deleteAt(0));
    expect(screen.getByTestId('list').textContent).toBe('gempa');

    // Still 0 after three changes to the searches: the two boxes hold separate records.
    expect(screen.getByTestId('count').textContent).toBe('0');
    await act(() => fake.boxes.box(BoxNames.bookmarks).put(7, { id: 7 }));
    expect(screen.getByTestId('count').textContent).toBe('1');
  });
});
