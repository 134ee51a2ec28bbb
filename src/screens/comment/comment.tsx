// The comments screen, "/comments": the top bar, the list (or its loading, error and empty states) and
// the bottom bar. Its state lives in CommentController; back tells the article page first.

import ArrowLeft from 'lucide-react/icons/arrow-left';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import { useId, useRef } from 'react';
import { commentImage } from '../../assets/images';
import { useTranslation } from '../../config/i18n';
import { navigation } from '../../core/navigation';
import { useFocusOnOpen } from '../../core/page_focus';
import { useController, useWillPop } from '../../core/route_hooks';
import { CommentController } from '../../modules/comment/comment_controller';
import { EmptyPageWithImage } from '../../widgets/empty_page_with_image';
import { LoadingIndicatorWidget } from '../../widgets/loading_indicator_widget';
import { BottomWidget } from './widgets/bottom_widget';
import { CommentList } from './widgets/comment_list';
import './comment.css';

export function Comment() {
  const { t } = useTranslation();
  const controller = useController(CommentController);
  const titleId = useId();
  const title = useRef<HTMLHeadingElement>(null);
  useFocusOnOpen(title);
  // The system back gesture and the arrow both tell the article page before the screen closes.
  useWillPop(() => {
    controller.onBack();
    return true;
  });
  return (
    <section className="comment-screen" aria-labelledby={titleId}>
      <header className="comment-screen__bar">
        <button
          type="button"
          className="comment-screen__icon touch-target"
          aria-label={t('back')}
          onClick={() => void navigation().maybePop()}
        >
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
        <h1 className="comment-screen__title" id={titleId} ref={title} tabIndex={-1}>
          {t('comments')}
        </h1>
        <button
          type="button"
          className="comment-screen__icon touch-target"
          aria-label={t('refresh')}
          onClick={() => void controller.refreshData()}
        >
          <RefreshCw size={22} aria-hidden="true" />
        </button>
      </header>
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
      <BottomWidget controller={controller} />
    </section>
  );
}

/** What the route table shows for "/comments", and the binding that creates its controller. */
