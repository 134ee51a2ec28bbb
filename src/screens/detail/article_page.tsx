// The article page, drawn once for its three variants: the app bar with its actions, one scrolling body
// (header, caption, article, sections) and the comment button. A failed load shows an error with a
// retry where the sections (or, with nothing to show, the article) would be; offline it says so.

import MessageSquare from 'lucide-react/icons/message-square';
import { observer } from 'mobx-react-lite';
import { type RefObject, useCallback, useRef, useState } from 'react';
import { useTranslation } from '../../config/i18n';
import { useIdleOnce } from '../../core/idle_hooks';
import { navigation } from '../../core/navigation';
import { useFocusOnOpen } from '../../core/page_focus';
import {
  useAddressFollows,
  useAttach,
  useController,
  useRouteTitle,
  useWillPop,
} from '../../core/route_hooks';
import { ScrollController } from '../../core/scroll_controller';
import { type ArticleReader, articleField, articleNotFound } from '../../modules/detail/article_reader';
import { Routes } from '../../routing/route_names';
import { LoadErrorView } from '../../widgets/load_error_view';
import { LoadingIndicatorWidget } from '../../widgets/loading_indicator_widget';
import { NotFoundView } from '../../widgets/not_found_view';
import { PageBar, PageBarLogo } from '../../widgets/page_bar';
import { BottomNav, goHome } from '../root/bottom_nav';
import type { ArticleVariant } from './article_variant';
import { AppBarActions } from './widgets/app_bar_actions';
import { ArticleBlock, ArticleCaption } from './widgets/article_block';
import { Header } from './widgets/header';
import { ArticleSections } from './widgets/sections';
import './article_fonts';
import './article_page.css';

function openComments(variant: ArticleVariant, controller: ArticleReader): void {
  const news = controller.currentNews;
  const detail = controller.currentDetailNews;
  const id = articleField(news, detail, 'id');
  if (id === undefined) return;
  void navigation().toNamed(Routes.comments, {
    id,
    title: articleField(news, detail, 'title') ?? '',
    slug: controller.currentSlug,
    categorySlug: articleField(news, detail, 'category')?.slug ?? '',
    source: variant.source,
  });
}

const LoadFailure = observer(function LoadFailure({ controller }: { controller: ArticleReader }) {
  const { t } = useTranslation();
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return (
    <LoadErrorView
      title={offline ? t('offline') : t('failed to load')}
      onRetry={() => controller.retry()}
      compact={controller.currentNews !== undefined}
    />
  );
});

const SectionsArea = observer(function SectionsArea({
  variant,
  controller,
  scroll,
}: {
  variant: ArticleVariant;
  controller: ArticleReader;
  scroll: ScrollController | undefined;
}) {
  if (controller.isLoadingDetail) return <LoadingIndicatorWidget />;
  if (controller.loadError) return <LoadFailure controller={controller} />;
  return <ArticleSections variant={variant} controller={controller} scroll={scroll} />;
});

export function ArticlePage<C extends ArticleReader>({ variant }: { variant: ArticleVariant<C> }) {
  const controller = useController(variant.controller);
  const general = variant as unknown as ArticleVariant;
  // The page's own scroll position, for the variant that does not keep one in its controller.
  const [own] = useState(() => new ScrollController());
  const scroll = variant.scrollController(controller) ?? own;
  const attach = useAttach(scroll);
  const body = useRef<HTMLElement | null>(null);
  const bodyRef = useCallback(
    (element: HTMLElement | null) => {
      body.current = element;
      attach(element);
    },
    [attach],
  );
  useWillPop(() => {
    variant.back(controller);
    return false;
  });
  useRouteTitle(() => controller.currentNews?.title ?? controller.currentDetailNews?.title);
  // The first drawing is what a picture's flight lands on: the picture, the title, the meta and the
  // start of the body. The bar's actions, the comment button and the navigation follow a moment later.
  const settled = useIdleOnce();
  // An article shown in place (a link, a related card) gets the address, so a reload or a shared
  // address shows it; a page that joined a shared controller was opened without arguments and gets
  // its article's at once. No hero tag, since no card of the page below flies back to it.
  useAddressFollows(() =>
    controller.currentSlug
      ? {
          heroTag: '',
          image: controller.currentImage,
          slug: controller.currentSlug,
          news: controller.currentNews,
          tag: variant.bodyPlace(controller).tag,
        }
      : undefined,
  );
  return (
    <div className="article-page">
      <PageBar elevated actions={settled ? <AppBarActions controller={controller} /> : undefined}>
        <PageBarLogo />
      </PageBar>
      <main className="article-page__body" tabIndex={-1} ref={bodyRef}>
        <FocusOnArticle controller={controller} body={body} />
        <ArticleContent variant={general} controller={controller} scroll={scroll} />
      </main>
      {settled && <CommentsButton variant={general} controller={controller} />}
      {settled && <BottomNav />}
    </div>
  );
}

const ArticleContent = observer(function ArticleContent({
  variant,
  controller,
  scroll,
}: {
  variant: ArticleVariant;
  controller: ArticleReader;
  scroll: ScrollController | undefined;
}) {
  if (articleNotFound(controller)) return <NotFoundView onHome={goHome} />;
  return (
    <>
      <ArticleHeader variant={variant} controller={controller} />
      <div className="article-page__column">
        <ArticleCaption variant={variant} controller={controller} />
        <hr className="article-page__thin-divider" />
        <ArticleBlock variant={variant} controller={controller} />
        <div className="article-page__gap" />
        <SectionsArea variant={variant} controller={controller} scroll={scroll} />
      </div>
    </>
  );
});

const CommentsButton = observer(function CommentsButton({
  variant,
  controller,
}: {
  variant: ArticleVariant;
  controller: ArticleReader;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="article-page__comments"
      data-snack-bar-above
      aria-label={t('comments')}
      disabled={articleNotFound(controller)}
      onClick={() => openComments(variant, controller)}
    >
      <MessageSquare size={24} aria-hidden="true" />
    </button>
  );
});

/** The focus lands on the page when it opens, and again when it shows another article in place. */
const FocusOnArticle = observer(function FocusOnArticle({
  controller,
  body,
}: {
  controller: ArticleReader;
  body: RefObject<HTMLElement | null>;
}) {
  useFocusOnOpen(body, controller.currentSlug);
  return null;
});

const ArticleHeader = observer(function ArticleHeader({
  variant,
  controller,
}: {
  variant: ArticleVariant;
  controller: ArticleReader;
}) {
  return <Header controller={controller} waiting={variant.headerWaiting(controller)} />;
});
