// The article itself: the caption, the author and category line, the date, the title and the body.
// Every field comes from the list item when it holds it, otherwise from the loaded article.

import CalendarDays from 'lucide-react/icons/calendar-days';
import UserRound from 'lucide-react/icons/user-round';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../core/registry';
import { type ArticleReader, articleField } from '../../../modules/detail/article_reader';
import { SettingController } from '../../../modules/setting/setting_controller';
import { AppService } from '../../../services/app_service';
import { AppShimmer } from '../../../widgets/app_shimmer';
import { DateFormatted } from '../../../widgets/date_formatted';
import { DetailSkeleton } from '../../../widgets/detail_skeleton';
import { HtmlBody } from '../../../widgets/html_body/html_body';
import type { ArticleVariant } from '../article_variant';
import { openBodyArticle } from '../open_body_link';

/**
 * Draws the caption and the body of an article from whichever source holds each field. The string
 * fields named here go through field(), which passes the list item and the loaded article to
 * articleField; author and category are objects and are read from articleField directly. Both
 * components are observers, so they redraw when the reader's item or article changes, and the
 * variant decides when a placeholder or skeleton stands in. The reader's font setting sizes the
 * title and the body.
 */
type Field = 'imageDescription' | 'title' | 'createdAt' | 'content';

function field(controller: ArticleReader, name: Field): string | undefined {
  return articleField(controller.currentNews, controller.currentDetailNews, name);
}

export const ArticleCaption = observer(function ArticleCaption({
  variant,
  controller,
}: {
  variant: ArticleVariant;
  controller: ArticleReader;
}) {
  // Both conditions are needed: a variant without a caption placeholder goes straight to the
  // paragraph below, even while the article is loading.
  if (variant.captionPlaceholder && controller.isLoadingDetail) {
    return (
      <AppShimmer className="article-caption__placeholder">
        <span className="app-shimmer__bar" style={{ height: '14px', width: '100%' }} />
        <span className="app-shimmer__bar" style={{ height: '14px', width: '30%' }} />
      </AppShimmer>
    );
  }
  // The paragraph is drawn even without a description, with empty text.
  return <p className="article-caption">{field(controller, 'imageDescription') ?? ''}</p>;
});

export const ArticleBlock = observer(function ArticleBlock({
  variant,
  controller,
}: {
  variant: ArticleVariant;
  controller: ArticleReader;
}) {
  // The skeleton replaces the whole block, so nothing below it has to deal with the loading state
  // beyond missing single fields.
  if (variant.skeletonShown(controller)) return <DetailSkeleton />;
  const news = controller.currentNews;
  const detail = controller.currentDetailNews;
  const author = articleField(news, detail, 'author');
  const category = articleField(news, detail, 'category');
  const createdAt = field(controller, 'createdAt');
  // With no SettingController registered, or with a size of 0, the title falls back to 20 pixels.
  // The `||` is what catches the 0; `??` would let it through.
  const titleSize = registry.maybeFind(SettingController)?.fontSizeNumber || 20;
  return (
    <article className="article-block">
      <p className="article-block__meta">
        <UserRound className="article-block__icon" size={16} aria-hidden="true" />
        <span>{author?.name ?? ''}</span>
        <span aria-hidden="true">-</span>
        <span>{category?.nameId ?? ''}</span>
      </p>
      {createdAt && (
        <p className="article-block__meta article-block__date">
          <CalendarDays className="article-block__icon" size={16} aria-hidden="true" />
          <DateFormatted dateTime={createdAt} />
        </p>
      )}
      <h1 className="article-block__title" style={{ fontSize: `${titleSize}px` }}>
        {AppService.getNormalText(field(controller, 'title') ?? '')}
      </h1>
      <hr className="article-divider" />
      <HtmlBody
        content={field(controller, 'content') ?? ''}
        fontSize={registry.maybeFind(SettingController)?.fontSize || 'small'}
        onArticle={(slug) => openBodyArticle(slug, variant.bodyPlace(controller))}
      />
    </article>
  );
});
