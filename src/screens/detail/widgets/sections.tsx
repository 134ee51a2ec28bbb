// The related material under an article: its tags, a recommended video, related articles, further
// reading, the latest articles and recommendations. Each section shows only when its list has entries,
// and at most a screenful or two of them: an answer with thousands of related items must not draw
// thousands of cards.

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { currentLanguageCode, useTranslation } from '../../../config/i18n';
import { shown } from '../../../core/paged_list';
import { registry } from '../../../core/registry';
import { useIsTopRoute } from '../../../core/route_hooks';
import type { ScrollController } from '../../../core/scroll_controller';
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
export const MAX_TOPIC_CHIPS = 20;

interface SectionProps {
  variant: ArticleVariant;
  controller: ArticleReader;
  scroll: ScrollController | undefined;
}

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

function Section({ titleKey, name, children }: { titleKey: string; name: string; children: ReactNode }) {
  return (
    <section className={`article-section article-section--${name}`} data-section={name}>
      <SectionTitle titleKey={titleKey} />
      {children}
    </section>
  );
}

function idTag(prefix: string, news: News): string {
  return `${prefix}${news.id ?? ''}`;
}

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

export const ArticleSections = observer(function ArticleSections({
  variant,
  controller,
  scroll,
}: SectionProps) {
  const isTop = useIsTopRoute();
  const detail = controller.currentDetailNews;
  if (!detail) return null;
  const open = (target: CardTarget) => variant.openCard(controller, target, scroll);
  const tags = (detail.tags ?? [])
    .flatMap((entry) => (entry.tag?.name && entry.tag.slug ? [entry.tag] : []))
    .slice(0, MAX_TOPIC_CHIPS);
  // A page covered by another (comments, an extended article) leaves its recommended video out.
  const showVideo = recommendedVideoAddress(detail) !== undefined && isTop;
  const list = (items: News[] | undefined) =>
    shown((items ?? []).slice(0, MAX_SECTION_CARDS * 2), isShowable).slice(0, MAX_SECTION_CARDS);
  const relateds = list(detail.relateds);
  const readMores = list(detail.readMores);
  const latests = list(detail.latests);
  const recommendations = list(detail.recommendations);
  return (
    <div className="article-sections">
      {tags.length > 0 && (
        <Section titleKey="related topics" name="related-topic">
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
        </Section>
      )}
      {showVideo && controller.videoRecommendController && (
        <Section titleKey="watch the following video" name="video-recommend">
          <p className="article-section__video-title" style={{ fontSize: `${variant.videoTitleSize}px` }}>
            {detail.videoRecommend?.title ?? ''}
          </p>
          <VideoPlayerView
            controller={controller.videoRecommendController}
            title={detail.videoRecommend?.title}
          />
        </Section>
      )}
      {relateds.length > 0 && (
        <Section titleKey="related news" name="related">
          <CardList items={relateds} prefix="related_" direction="vertical" open={open} />
        </Section>
      )}
      {readMores.length > 0 && (
        <Section titleKey="read more" name="read-more">
          <CardList items={readMores} prefix="readMore_" direction="horizontal" open={open} />
        </Section>
      )}
      {latests.length > 0 && (
        <Section titleKey="latest" name="latest">
          <CardList items={latests} prefix="latest_" direction="vertical" showCategory open={open} />
        </Section>
      )}
      {recommendations.length > 0 && (
        <Section titleKey="recommendation" name="recommendation">
          <CardList items={recommendations} prefix="recommendation_" direction="horizontal" open={open} />
        </Section>
      )}
    </div>
  );
});
