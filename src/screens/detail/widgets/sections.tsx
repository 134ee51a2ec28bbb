// The related material under an article: its tags, a recommended video, related articles, further
// reading, the latest articles and recommendations. Each section shows only when its list has entries,
// and at most a screenful or two of them: an answer with thousands of related items must not draw
// thousands of cards.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import { currentLanguageCode, useTranslation } from '../../../config/i18n';
import { useStagedCount } from '../../../core/idle_hooks';
import { shown } from '../../../core/paged_list';
import { registry } from '../../../core/registry';
import { useIsTopRoute } from '../../../core/route_hooks';
import type { ScrollController } from '../../../core/scroll_controller';
import type { DetailNews } from '../../../models/detail_news';
import { isShowable, type News } from '../../../models/news';
import type { ArticleReader } from '../../../modules/detail/article_reader';
import { recommendedVideoAddress } from '../../../modules/detail/article_reader';
import { SettingController } from '../../../modules/setting/setting_controller';
import { addressOf } from '../../../routing/addresses';
import { Routes } from '../../../routing/route_names';
import { AppLink } from '../../../widgets/app_link';
import { Card3, Card4, type CardTarget } from '../../../widgets/news_cards';
import { VideoPlayerView } from '../../../widgets/video_player/video_player_view';
import type { ArticleVariant } from '../article_variant';

/** The most cards a section draws, and the most topic chips. */
export const MAX_SECTION_CARDS = 10;
/**
 * The cap counts usable tags, because it is applied after filtering: 25 tags of which 3 lack a
 * name leave 22, and 20 chips are drawn.
 */
export const MAX_TOPIC_CHIPS = 20;

/**
 * `scroll` may be undefined. It is not used for drawing here, only handed on to variant.openCard
 * when a card is opened.
 */
interface SectionProps {
  variant: ArticleVariant;
  controller: ArticleReader;
  scroll: ScrollController | undefined;
}

/**
 * The heading follows the reader's font setting and falls back to 20 pixels when no
 * SettingController is registered or its size is 0.
 */
function SectionTitle({ titleKey }: { titleKey: string }) {
  const { t } = useTranslation();
  const size = registry.maybeFind(SettingController)?.fontSizeNumber || 20;
  return (
    <>
      <h2 className="article-section__title" style={{ fontSize: `${size}px` }}>
        {t(titleKey)}
      </h2>
      <hr className="article-divider" />
    </>
  );
}

/**
 * `titleKey` is a translation key for the reader's eyes, while `name` goes into the class and
 * data-section, so it stays the same in every language.
 */
function Section({ titleKey, name, children }: { titleKey: string; name: string; children: ReactNode }) {
  return (
    <section className={`article-section article-section--${name}`} data-section={name}>
      <SectionTitle titleKey={titleKey} />
      {children}
    </section>
  );
}

/**
 * The prefix keeps hero tags apart when one article appears in two sections: id 12 gives
 * related_12 in one and latest_12 in the other. Without an id the tag is the prefix alone.
 */
function idTag(prefix: string, news: News): string {
  return `${prefix}${news.id ?? ''}`;
}

/**
 * The direction picks the card as well as the layout: vertical lists use Card3, horizontal ones
 * Card4. showCategory reaches only Card3, so setting it on a horizontal list has no effect.
 */
function CardList({
  items,
  prefix,
  direction,
  showCategory,
  open,
}: {
  items: readonly News[];
  prefix: string;
  direction: 'vertical' | 'horizontal';
  showCategory?: boolean;
  open: (target: CardTarget) => void;
}) {
  // Read once here and passed to each card in the list.
  const languageCode = currentLanguageCode();
  return (
    <ul className={`article-cards article-cards--${direction}`}>
      {items.map((news, i) => (
        <li key={news.id ?? `i${i}`} className="article-cards__item">
          {direction === 'vertical' ? (
            <Card3
              news={news}
              heroTag={idTag(prefix, news)}
              showCategory={showCategory ?? false}
              languageCode={languageCode}
              onOpen={open}
            />
          ) : (
            <Card4 news={news} heroTag={idTag(prefix, news)} languageCode={languageCode} onOpen={open} />
          )}
        </li>
      ))}
    </ul>
  );
}

/** One stage per section: on a slow phone a screenful of cards is what one short task can draw. */
function stagesOf(count: number): number[] {
  // Each number is how many sections are drawn at that stage: three sections give [1, 2, 3].
  // Without sections the result is [0], so the list of stages is never empty.
  return count === 0 ? [0] : Array.from({ length: count }, (_, i) => i + 1);
}

/**
 * All the sections are built at each render, but only the first `drawn` of them are returned, so
 * they appear from the top down. The early return for a missing article comes after the hooks,
 * because hooks have to run in the same order at every render.
 */
export const ArticleSections = observer(function ArticleSections({
  variant,
  controller,
  scroll,
}: SectionProps) {
  const isTop = useIsTopRoute();
  const detail = controller.currentDetailNews;
  // sectionsOf is a plain function called during this observer's render, so observable values it
  // reads directly are tracked here and a change to them redraws the sections.
  const sections = detail ? sectionsOf(detail, variant, controller, scroll, isTop) : [];
  // The sections are below the first screen: they arrive one per idle moment after the article.
  const stages = useMemo(() => stagesOf(sections.length), [detail, sections.length]);
  const drawn = useStagedCount(stages);
  if (!detail) return null;
  return <div className="article-sections">{sections.slice(0, drawn)}</div>;
});

/**
 * Builds the sections in the order they appear on the page, leaving out those with nothing to
 * show. Each has a fixed key, so a section keeps its state when another one before it appears or
 * goes, as the video does when a page covers this one.
 */
function sectionsOf(
  detail: DetailNews,
  variant: ArticleVariant,
  controller: ArticleReader,
  scroll: ScrollController | undefined,
  isTop: boolean,
): ReactNode[] {
  // One handler serves the cards of all four lists; the variant decides how the page opens.
  const open = (target: CardTarget) => variant.openCard(controller, target, scroll);
  // An entry is dropped when it has no tag, or when the tag's name or slug is missing or empty, so
  // the chips that remain have both a label and an address.
  const tags = (detail.tags ?? [])
    .flatMap((entry) => (entry.tag?.name && entry.tag.slug ? [entry.tag] : []))
    .slice(0, MAX_TOPIC_CHIPS);
  // A page covered by another (comments, an extended article) leaves its recommended video out.
  const showVideo = recommendedVideoAddress(detail) !== undefined && isTop;
  // Cuts the list twice. Only the first 20 entries are tested, which bounds the work on a very
  // long answer, and at most 10 of those that pass are kept. If 8 of the 20 fail, 12 pass and 10
  // are drawn; if 13 fail, 7 are drawn, even when more entries follow.
  const list = (items: News[] | undefined) =>
    shown((items ?? []).slice(0, MAX_SECTION_CARDS * 2), isShowable).slice(0, MAX_SECTION_CARDS);
  const relateds = list(detail.relateds);
  const readMores = list(detail.readMores);
  const latests = list(detail.latests);
  const recommendations = list(detail.recommendations);
  const sections: ReactNode[] = [];
  // The whole section is skipped without usable tags, so no heading stands over an empty list.
  if (tags.length > 0) {
    sections.push(
      <Section key="related-topic" titleKey="related topics" name="related-topic">
        <ul className="article-chips">
          {tags.map((tag, i) => (
            <li key={tag.id ?? i}>
              {tag.slug ? (
                <AppLink
                  href={addressOf(Routes.tags, { slug: tag.slug, name: tag.name ?? '' })}
                  className="article-chip"
                  onOpen={() => variant.openTag(tag)}
                >
                  {tag.name ?? ''}
                </AppLink>
              ) : (
                <button type="button" className="article-chip" onClick={() => variant.openTag(tag)}>
                  {tag.name ?? ''}
                </button>
              )}
            </li>
          ))}
        </ul>
      </Section>,
    );
  }
  // An address alone is not enough: the player's controller is a separate field of the reader and
  // may still be undefined, in which case the section is left out.
  if (showVideo && controller.videoRecommendController) {
    sections.push(
      <Section key="video-recommend" titleKey="watch the following video" name="video-recommend">
        <p className="article-section__video-title" style={{ fontSize: `${variant.videoTitleSize}px` }}>
          {detail.videoRecommend?.title ?? ''}
        </p>
        <VideoPlayerView
          controller={controller.videoRecommendController}
          title={detail.videoRecommend?.title}
        />
      </Section>,
    );
  }
  // Each row holds the section name, title key, hero tag prefix, items, direction and whether the
  // category is shown. The row order is the order on the page, and the prefixes have to differ
  // from one another to keep the hero tags apart.
  const cards: [string, string, string, News[], 'vertical' | 'horizontal', boolean][] = [
    ['related', 'related news', 'related_', relateds, 'vertical', false],
    ['read-more', 'read more', 'readMore_', readMores, 'horizontal', false],
    ['latest', 'latest', 'latest_', latests, 'vertical', true],
    ['recommendation', 'recommendation', 'recommendation_', recommendations, 'horizontal', false],
  ];
  for (const [name, titleKey, prefix, items, direction, showCategory] of cards) {
    // An empty list leaves out its heading too, and takes no stage in the staged drawing, since
    // the stages count only the sections pushed.
    if (items.length === 0) continue;
    sections.push(
      <Section key={name} titleKey={titleKey} name={name}>
        <CardList
          items={items}
          prefix={prefix}
          direction={direction}
          showCategory={showCategory}
          open={open}
        />
      </Section>,
    );
  }
  // The order matters to the caller, which slices from the front: the topics, when present, are
  // drawn first and the recommendations last.
  return sections;
}
