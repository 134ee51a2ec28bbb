// The article page's app-bar actions: the font size, the bookmark toggle and sharing.

import Bookmark from 'lucide-react/icons/bookmark';
import BookmarkCheck from 'lucide-react/icons/bookmark-check';
import Share2 from 'lucide-react/icons/share-2';
import TextCursorInput from 'lucide-react/icons/text-cursor-input';
import { observer } from 'mobx-react-lite';
import { env } from '../../../config/env';
import { t, useTranslation } from '../../../config/i18n';
import { bookmarkController } from '../../../modules/bookmark/bookmark_controller';
import { newsOfArticlePage } from '../../../modules/bookmark/bookmark_record';
import { type ArticleReader, articleField, articleNotFound } from '../../../modules/detail/article_reader';
import { platform } from '../../../platform';
import { openNotice } from '../../../utils/snack_bar';
import { Ui } from '../../../utils/ui';
import { PageBarButton } from '../../../widgets/page_bar';
import { showSnackBar } from '../../../widgets/snack_bar_view';
import { openChangeFontSizeDialog } from '../../setting/dialogs/change_font_size';
import { shareText } from '../share_text';

/**
 * Draws the three buttons of the article page's bar and carries out their actions on the
 * ArticleReader they are given. The reader may hold a list item, a loaded article, both or
 * neither, so the id and category are looked up in either one. The bookmark state is not kept
 * here: it is read from the bookmarks box at each render, and a press goes through the bookmark
 * controller, whose change to the box redraws the button. Sharing builds its text from the
 * category slug and the page's slug.
 */
function articleId(controller: ArticleReader): number | undefined {
  return controller.currentNews?.id ?? controller.currentDetailNews?.id;
}

export async function shareArticle(controller: ArticleReader): Promise<void> {
  const categorySlug =
    articleField(controller.currentNews, controller.currentDetailNews, 'category')?.slug ?? '';
  const text = shareText(categorySlug, controller.currentSlug, env.webUrl);
  // Only two outcomes need a message: a copied link, which the reader would not notice otherwise,
  // and a failure. Any other outcome ends silently.
  const outcome = await platform().share.share({ text });
  if (outcome === 'copied') {
    void showSnackBar({ kind: 'plain', message: t('link copied'), actionLabel: 'Ok', durationMs: 4000 });
  } else if (outcome === 'failed') {
    // The message is the share text itself, so the address is still on screen when sharing failed.
    Ui.showSnackBar(Ui.errorSnackBar(text));
  }
}

const BookmarkButton = observer(function BookmarkButton({ controller }: { controller: ArticleReader }) {
  const { t } = useTranslation();
  const id = articleId(controller);
  // The id is tested against undefined rather than for truthiness, so an article with id 0 can
  // still count as saved.
  const saved = id !== undefined && controller.bookmarks.containsKey(id);
  const toggle = () => {
    const news = newsOfArticlePage(controller.currentNews, controller.currentDetailNews);
    // A press before either source has arrived does nothing, and shows no notice.
    if (!news) return;
    void bookmarkController().handleBookmarkIconPressed(news);
    // `saved` is the value from the render before the press, so true means that this press removes
    // the bookmark.
    openNotice(t(saved ? 'bookmark removed' : 'bookmark saved'));
  };
  return (
    <PageBarButton
      label={t('bookmarks')}
      pressed={saved}
      disabled={articleNotFound(controller)}
      onClick={toggle}
    >
      {saved ? (
        <BookmarkCheck size={26} aria-hidden="true" fill="currentColor" />
      ) : (
        <Bookmark size={26} aria-hidden="true" />
      )}
    </PageBarButton>
  );
});

export const AppBarActions = observer(function AppBarActions({ controller }: { controller: ArticleReader }) {
  const { t } = useTranslation();
  // An article that was not found disables sharing and bookmarking, while the font size stays
  // available.
  const missing = articleNotFound(controller);
  return (
    <>
      <PageBarButton label={t('font size')} onClick={openChangeFontSizeDialog}>
        <TextCursorInput size={28} aria-hidden="true" />
      </PageBarButton>
      <BookmarkButton controller={controller} />
      <PageBarButton label={t('share')} disabled={missing} onClick={() => void shareArticle(controller)}>
        <Share2 size={24} aria-hidden="true" />
      </PageBarButton>
    </>
  );
});
