// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { changeLanguage, initLocalization } from '../../config/i18n';
import { english, indonesia } from '../../config/locales';
import { News } from '../../models/news';
import { installFakePlatform } from '../../platform/fake';
import {
  Card1,
  Card2,
  Card3,
  Card4,
  Card6,
  type CardListKind,
  largeAt,
  type NewsCardProps,
  SliverCard1,
  SliverCard2,
} from '.';
import { Card5 } from './card5';

// No test passes languageCode, so every card falls back to currentLanguageCode(), and an untitled
// card takes its label from t(). Localization therefore has to be ready before the first render.
beforeAll(async () => {
  installFakePlatform();
  await initLocalization();
});

// The language is shared by the whole module, and the chip tests switch it to English. Without the
// reset, later expectations such as "2 Januari 2020" would depend on test order. cleanup() empties
// the document, which several tests query as a whole.
afterEach(async () => {
  cleanup();
  await changeLanguage(indonesia);
});

describe('largeAt', () => {
  // Positions 0 to 21 reach past the second multiple of ten, so "latest" gives 0, 10, 20 while
  // "tag", which skips the first position, gives 10, 20.
  const positions = (kind: CardListKind) =>
    Array.from({ length: 22 }, (_, i) => i).filter((i) => largeAt[kind](i));
  it.each<[CardListKind, number[]]>([
    ['latest', [0, 10, 20]],
    ['category', [0, 5, 10, 15, 20]],
    ['exploreDetail', [10, 20]],
    ['tag', [10, 20]],
    ['popular', Array.from({ length: 22 }, (_, i) => i)],
    ['video', Array.from({ length: 22 }, (_, i) => i)],
    ['search', []],
    ['bookmark', []],
    ['inbox', []],
    ['articleSection', []],
  ])('%s lists are large at %j', (kind, expected) => {
    expect(positions(kind)).toEqual(expected);
  });
});

/**
 * The JSON uses the server's key names, but overrides are assigned to the finished model and so
 * use its property names (createdAt, not created_at). An explicit undefined is copied too, which
 * is how a test removes the slug or title.
 */
function item(fields: Partial<News> = {}): News {
  const news = News.fromJson({
    id: 7,
    title: 'Banjir di Jakarta',
    slug: 'banjir-di-jakarta',
    type: 'Foto',
    created_at: '2020-01-02 10:00:00',
    category: { id: 5, name_id: 'Olahraga', name_en: 'Sports' },
    image: { img1460x1000: '/big/7.jpg' },
  });
  return Object.assign(news, fields);
}

/**
 * The cards require different props, so this type makes the extras optional and one table can
 * drive them all. The casts switch off the compiler's check for a missing showCategory or
 * onRemove.
 */
type AnyCard = ComponentType<
  NewsCardProps & { showCategory?: boolean; onRemove?: () => void; removeLabel?: string }
>;
const cards: Array<[string, AnyCard]> = [
  ['Card1', Card1 as AnyCard],
  ['Card2', Card2 as AnyCard],
  ['Card3', Card3 as AnyCard],
  ['Card4', Card4 as AnyCard],
  ['Card5', Card5 as AnyCard],
  ['Card6', Card6 as AnyCard],
  ['SliverCard1', SliverCard1 as AnyCard],
  ['SliverCard2', SliverCard2 as AnyCard],
];

describe.each(cards)('%s', (name, Card) => {
  const show = (news: News, onOpen = vi.fn()) => {
    render(
      <Card news={news} heroTag="t_7" onOpen={onOpen} showCategory onRemove={() => {}} removeLabel="Hapus" />,
    );
    return onOpen;
  };

  it("is one link to the article's address, named by the title; a tap opens the item in the app", () => {
    const news = item();
    const onOpen = show(news);
    const link = screen.getByRole('link', { name: 'Banjir di Jakarta' });
    expect(link.getAttribute('href')).toBe('/berita/banjir-di-jakarta');
    // A click the browser keeps for itself (new tab, new window) opens nothing in the app.
    for (const modified of [{ ctrlKey: true }, { metaKey: true }, { shiftKey: true }, { button: 1 }]) {
      // fireEvent.click returns false once a handler has called preventDefault. True here means
      // the browser keeps its own link behaviour; the plain click below must return false because
      // the app takes over.
      expect(fireEvent.click(link, modified)).toBe(true);
    }
    expect(onOpen).not.toHaveBeenCalled();
    expect(fireEvent.click(link)).toBe(false);
    expect(onOpen).toHaveBeenCalledWith({
      heroTag: 't_7',
      image: '/big/7.jpg',
      slug: 'banjir-di-jakarta',
      news,
    });
  });

  it('opens nothing and offers no link for an item without a slug', () => {
    const onOpen = show(item({ slug: undefined }));
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByText('Banjir di Jakarta'));
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('shows a hostile title as text', () => {
    const title = '<img src=x onerror="alert(1)"><b>bold</b>';
    const { container } = render(
      <Card news={item({ title })} heroTag="t_7" showCategory onRemove={() => {}} removeLabel="Hapus" />,
    );
    expect(container.querySelector('b')).toBeNull();
    // The selector asks for the onerror attribute because a card may hold an img of its own for
    // the picture.
    expect(container.querySelector('img[onerror]')).toBeNull();
    // The video card shows titles as plain text of their markup; the others show them as they are.
    expect(container.querySelector('.news-card__title')?.textContent).toBe(name === 'Card5' ? 'bold' : title);
  });

  // A missing title leaves the link without text, so CardTitle sets aria-label from t('read
  // more'), "Baca juga" in Indonesian. Card5 skips its decoding for such a title.
  it('names a card without a title for assistive technology', () => {
    show(item({ title: undefined }));
    expect(screen.getByRole('link', { name: 'Baca juga' })).toBeTruthy();
  });
});

describe('what the cards show', () => {
  const text = (selector: string) => document.querySelector(selector)?.textContent;

  it.each<[string, AnyCard, string, string]>([
    ['Card1 follows the language', Card1 as AnyCard, 'en', 'Sports'],
    ['Card3 follows the language', Card3 as AnyCard, 'en', 'Sports'],
    ['Card1 in Indonesian', Card1 as AnyCard, 'id', 'Olahraga'],
    ['Card2 follows the language', Card2 as AnyCard, 'en', 'Sports'],
  ])('chip: %s', async (_case, Card, language, chip) => {
    // The switch has to come before render, since a card reads the language while it draws.
    await changeLanguage(language === 'en' ? english : indonesia);
    render(<Card news={item()} heroTag="t" showCategory />);
    expect(text('.news-card__chip')).toBe(chip);
  });

  it('leaves the chip out when the list names the category already', () => {
    render(<Card1 news={item()} heroTag="t" showCategory={false} />);
    expect(document.querySelector('.news-card__chip')).toBeNull();
  });

  // Both cards are in the document together, hence the data-look selectors. The 2020 date is never
  // today, so the text is a fixed date rather than an age.
  it('dates an earlier day with the time on news cards and without it on bookmark and inbox cards', () => {
    render(<Card1 news={item()} heroTag="a" showCategory />);
    expect(text('[data-look="card1"] time')).toBe('2 Januari 2020 10:00');
    render(<Card6 news={item()} heroTag="b" onRemove={() => {}} removeLabel="Hapus" />);
    expect(text('[data-look="card6"] time')).toBe('2 Januari 2020');
  });

  // The unreadable date must stop at CardDateLine's early return, because toISOString() throws on
  // an invalid date.
  it('shows no date line for an item without a readable date', () => {
    render(<SliverCard2 news={item({ createdAt: 'kemarin' })} heroTag="t" />);
    expect(document.querySelector('time')).toBeNull();
  });

  // The button is a sibling of the title link, not inside it, so its click never bubbles through
  // the link's handler.
  it("removes with Card6's own button, which does not open the article", () => {
    const onOpen = vi.fn();
    const onRemove = vi.fn();
    render(<Card6 news={item()} heroTag="t" onOpen={onOpen} onRemove={onRemove} removeLabel="Hapus" />);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus' }));
    expect(onRemove).toHaveBeenCalledOnce();
    expect(onOpen).not.toHaveBeenCalled();
  });

  // The category line needs no showCategory: the layout's kicker flag turns it on, and it uses
  // nameId in any language.
  it('puts the category over the title of the video card and shows its title as plain text', () => {
    render(<Card5 news={item({ title: 'Banjir &amp; longsor' })} heroTag="t" />);
    expect(text('.large-card__kicker')).toBe('Olahraga');
    expect(text('.news-card__title')).toBe('Banjir & longsor');
  });
});
