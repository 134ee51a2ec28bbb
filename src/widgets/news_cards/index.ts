// The news cards: two implementations (compact and large), the named looks the screens use, the rule
// of which list positions are large, and the list of cards with its footer and empty state.

export type { CardListKind } from './large_at';
export { largeAt } from './large_at';
export { Card1, Card2, Card3, Card4, Card5, Card6, SliverCard1, SliverCard2 } from './named_cards';
export type { CardOpener, CardTarget, NewsCardProps } from './news_card';
export { openNewsDetail } from './news_card';
export { EmptyNews, ListFooter, NewsCards, type NewsCardsProps } from './news_card_list';
