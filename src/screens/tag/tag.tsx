// "/tags": the news of one tag, page by page, under the tag's header. Tag screens and tag-article
// pages can pile up in turns; every tag screen shows its own level of the shared TagController, so one
// under another keeps its list, title and scroll position, and a level leaves with its screen.

import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { navigation } from '../../core/navigation';
import { useFocusOnOpen } from '../../core/page_focus';
import { registry } from '../../core/registry';
import { useController, useRouteArgs, useRouteEntry, useRouteTitle } from '../../core/route_hooks';
import type { News } from '../../models/news';
import { Tag as TagModel } from '../../models/tag';
import { TagController } from '../../modules/tag/tag_controller';
import type { TagLevel } from '../../modules/tag/tag_level';
import { TagDetailController } from '../../modules/tag_detail/tag_detail_controller';
import { Routes } from '../../routing/route_names';
import { type CardTarget, largeAt, SliverCard1, SliverCard2 } from '../../widgets/news_cards';
import { SkeletonPage3 } from '../../widgets/skeleton';
import { exploreImage } from '../explore/explore_images';
import { ImageSpaceBar } from '../explore_detail/widgets/image_space_bar';
import { NewsList } from '../explore_detail/widgets/news_list';
import { BottomNav } from '../root/bottom_nav';
import './tag.css';

/** The tag header always shows the placeholder picture of key 2. */
const headerImage = exploreImage(2, 'category');

export function Tag() {
  const controller = useController(TagController);
  const entry = useRouteEntry();
  const args = useRouteArgs(Routes.tags);
  const [level] = useState(() => controller.levelFor(entry, args, entry.result));
  const main = useRef<HTMLElement>(null);
  useFocusOnOpen(main);
  return (
    <main className="tag" ref={main} tabIndex={-1}>
      {level ? <TagList level={level} controller={controller} /> : <div className="tag__list" />}
      <BottomNav />
    </main>
  );
}

/** The name the opener gave, or, for a tag opened from its address, the one the service sent. */
const tagName = (level: TagLevel) => level.name || level.tag?.name || '';

const TagList = observer(function TagList({
  level,
  controller,
}: {
  level: TagLevel;
  controller: TagController;
}) {
  useRouteTitle(() => (tagName(level) ? `#${tagName(level)}` : undefined));
  const open = useCallback((target: CardTarget) => openTagArticle(target, level), [level]);
  const renderCard = useCallback(
    (news: News, index: number, large: boolean, languageCode: string) => {
      const Card = large ? SliverCard1 : SliverCard2;
      // Unique per level, so two tag screens on the stack never share a hero tag.
      const heroTag = `tag_${index}-${level.id}`;
      return <Card news={news} heroTag={heroTag} languageCode={languageCode} onOpen={open} />;
    },
    [level, open],
  );
  return (
    <NewsList
      list={level.list}
      renderCard={renderCard}
      largeAt={largeAt.tag}
      skeleton={<SkeletonPage3 />}
      onRefresh={() => controller.refreshData(level)}
      className="tag__list"
      header={
        <ImageSpaceBar image={headerImage} title={`#${tagName(level)}`} onBack={() => navigation().back()} />
      }
    />
  );
});

/**
 * Opens the tag-article page for a card of this level's tag. A tag-article page further down the stack
 * means its controller is registered and shared: the article joins it (a new level when the tag differs
 * from its current one) and the new page opens without arguments, which it would not read.
 */
function openTagArticle({ heroTag, image, slug, news }: CardTarget, level: TagLevel): void {
  // The tag as the service named it; its slug is what tells the levels of the article page apart.
  const tag = level.tag?.slug
    ? level.tag
    : new TagModel({ ...level.tag, slug: level.slug, name: level.name });
  const shared = registry.maybeFind(TagDetailController);
  if (shared) {
    shared.updateCurrentInit(heroTag, image, slug, tag, news);
    void navigation().toNamed(Routes.tagDetails);
  } else {
    void navigation().toNamed(Routes.tagDetails, { heroTag, image, slug, news, tag });
  }
}
