// The comments screen, "/comments": the top bar, the list (or its loading, error and empty states) and
// the bottom bar. Its state lives in CommentController; back tells the article page first.

import RefreshCw from 'lucide-react/icons/refresh-cw';
import { observer } from 'mobx-react-lite';
import { commentImage } from '../../assets/images';
import { useTranslation } from '../../config/i18n';
import { NotFoundError } from '../../core/not_found';
import { useController, useRouteTitle } from '../../core/route_hooks';
import { CommentController } from '../../modules/comment/comment_controller';
import { EmptyPageWithImage } from '../../widgets/empty_page_with_image';
import { LoadingIndicatorWidget } from '../../widgets/loading_indicator_widget';
import { PageBar, PageBarButton } from '../../widgets/page_bar';
import { BottomWidget } from './widgets/bottom_widget';
import { CommentList } from './widgets/comment_list';
import './comment.css';

export function Comment() {
  const { t } = useTranslation();
  const controller = useController(CommentController);
  useRouteTitle(() => t('comments'));
  return (
    <div className="comment-screen">
      <PageBar
        title={t('comments')}
        focusOnOpen
        actions={
          <PageBarButton label={t('refresh')} onClick={() => void controller.refreshData()}>
            <RefreshCw size={22} aria-hidden="true" />
          </PageBarButton>
        }
      />
      <main className="comment-screen__main">
        <div className="comment-screen__content">
          <CommentList
            controller={controller}
            skeleton={
              <LoadingIndicatorWidget
                className="comment-screen__loading"
                backgroundColor="var(--color-background)"
              />
            }
            empty={
              <div className="comment-screen__empty">
                <EmptyPageWithImage
                  image={commentImage}
                  title={t('no comments found')}
                  subtitle={t('be the first to comment')}
                />
              </div>
            }
          />
        </div>
        <CommentBar controller={controller} />
      </main>
    </div>
  );
}

/** Writing a comment needs an article: there is none to write under when it does not exist. */
const CommentBar = observer(function CommentBar({ controller }: { controller: CommentController }) {
  if (controller.list.error instanceof NotFoundError) return null;
  return <BottomWidget controller={controller} />;
});

/** What the route table shows for "/comments", and the binding that creates its controller. */
