// "/bookmarks": the articles kept on the device, readable without a connection. The delete action
// asks before it clears them all; each card removes its own article at once.

import Trash2 from 'lucide-react/icons/trash-2';
import { useCallback, useEffect, useState } from 'react';
import { bookmarkImage } from '../../assets/images';
import { currentLanguageCode, useTranslation } from '../../config/i18n';
import { registry } from '../../core/registry';
import { useRouteTitle } from '../../core/route_hooks';
import type { News } from '../../models/news';
import { BookmarkController, bookmarkController } from '../../modules/bookmark/bookmark_controller';
import { Ui } from '../../utils/ui';
import { ConfirmationDialog } from '../../widgets/confirmation_dialog';
import { EmptyPageWithImage } from '../../widgets/empty_page_with_image';
import { Card6 } from '../../widgets/news_cards';
import { PageBar, PageBarButton } from '../../widgets/page_bar';
import { PagedListView } from '../../widgets/paged_list_view';
import { SkeletonPage3 } from '../../widgets/skeleton';
import { bookmarkList } from './bookmark_list';
import './bookmark.css';

/**
 * maybeFind allows for a controller that is not registered: the clearing is then skipped and the
 * dialog still closes.
 */
function openClearDialog(): void {
  void Ui.openDialog(
    <ConfirmationDialog
      message="clear all bookmark-dialog"
      noText="no"
      yesText="yes"
      onYes={() => {
        // The clearing is started but not awaited, so the dialog closes without waiting for the
        // storage.
        void registry.maybeFind(BookmarkController)?.clearBookmarkList();
        Ui.closeOverlay();
      }}
    />,
  );
}

/**
 * The cards come from a list that follows the bookmarks box, so neither removing one article nor
 * clearing them all has to update this page: the change in the box reaches PagedListView through
 * that list.
 */
export function Bookmark() {
  const { t } = useTranslation();
  useRouteTitle(() => t('bookmarks'));
  const languageCode = currentLanguageCode();
  const [controller] = useState(bookmarkController);
  // The initialiser runs once per mount. Calling bookmarkList in the render body would start
  // another follower of the box on every render.
  const [{ list, stop }] = useState(() => bookmarkList(controller.bookmarks));
  // The effect does nothing but hand back stop as its cleanup, which ends the following of the box
  // when the page unmounts.
  useEffect(() => stop, [stop]);
  // The function keeps its identity until the controller, the language or t changes, so other
  // renders of the page pass the list the same renderItem.
  const renderItem = useCallback(
    (news: News) => (
      <Card6
        news={news}
        heroTag={`bookmark_${news.id ?? ''}`}
        languageCode={languageCode}
        removeLabel={t('remove bookmark')}
        onRemove={() => {
          // Compares with undefined and not for truthiness, so an article with id 0 can still be
          // removed.
          if (news.id !== undefined) void controller.removeFromBookmarkList(news.id);
        }}
      />
    ),
    [controller, languageCode, t],
  );
  // An article without an id gets its position as key, for example "i2" for the third one, which
  // can't collide with a numeric id.
  return (
    <div className="bookmark-page">
      <PageBar
        title={t('bookmarks')}
        focusOnOpen
        largeTitle
        elevated
        actions={
          <PageBarButton label={t('clear all bookmark-dialog')} onClick={openClearDialog}>
            <Trash2 size={24} aria-hidden="true" />
          </PageBarButton>
        }
      />
      <main className="bookmark-page__body">
        <PagedListView
          list={list}
          renderItem={renderItem}
          itemKey={(news, index) => news.id ?? `i${index}`}
          estimatedHeight={{ small: 141 }}
          skeleton={<SkeletonPage3 />}
          empty={
            <EmptyPageWithImage
              image={bookmarkImage}
              title={t('bookmark is empty')}
              subtitle={t('save your favourite news here')}
            />
          }
          itemsClassName="news-cards news-cards--thin"
          className="bookmark-page__list"
        />
      </main>
    </div>
  );
}
