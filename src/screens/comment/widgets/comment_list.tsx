// The comments, newest first. Each item: a coloured initial, a card with the author's name, the menu
// and the text, and the date below. The next page is asked for when the end of the list comes into view.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Comment } from '../../../models/comment';
import type { CommentController } from '../../../modules/comment/comment_controller';
import { AppService } from '../../../services/app_service';
import { DateFormatted } from '../../../widgets/date_formatted';
import { LoadErrorView } from '../../../widgets/load_error_view';
import { LoadingIndicatorWidget } from '../../../widgets/loading_indicator_widget';
import { CommentMenu } from './comment_menu';

/** The six avatar colours. */
export const ColorList = ['#FFCC80', '#90CAF9', '#EF9A9A', '#F48FB1', '#CE93D8', '#78909C'] as const;

function _getRandomColor(): string {
  return ColorList[Math.floor(Math.random() * ColorList.length)];
}

function initialOf(name: string | undefined): string {
  const first = [...(name ?? '').trim()][0];
  return first ? first.toUpperCase() : '?';
}

const CommentItem = observer(function CommentItem({
  controller,
  comment,
}: {
  controller: CommentController;
  comment: Comment;
}) {
  // Drawn once per item, so the colour does not change under the reader's eyes on every redraw.
  const [color] = useState(_getRandomColor);
  const name = comment.user?.name?.trim() ?? '';
  // Comment text is shown as plain text: markup in it never becomes live elements.
  const text = AppService.getNormalText(comment.comment ?? '');
  return (
    <li className="comment-item">
      <span className="comment-item__avatar" style={{ background: color }} aria-hidden="true">
        {initialOf(name)}
      </span>
      <div className="comment-item__body">
        <article className="comment-item__card">
          <div className="comment-item__head">
            <h2 className="comment-item__name">{name || '—'}</h2>
            {comment.id !== undefined && <CommentMenu controller={controller} comment={comment} />}
          </div>
          <p className="comment-item__text">{text}</p>
        </article>
        <DateFormatted className="comment-item__date" dateTime={comment.createdAt} />
      </div>
    </li>
  );
});

/** Asks for the next page when it scrolls into view. */
function EndOfList({ onReached }: { onReached: () => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(onReached);
  latest.current = onReached;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={ref} className="comment-list__end" />;
}

export const CommentList = observer(function CommentList({ controller }: { controller: CommentController }) {
  const list = controller.list;
  return (
    <div className="comment-list">
      <ul className="comment-list__items">
        {list.items.map((comment, index) => (
          <CommentItem key={comment.id ?? `at-${index}`} controller={controller} comment={comment} />
        ))}
      </ul>
      {list.error !== undefined ? (
        <LoadErrorView compact onRetry={() => void list.retry()} />
      ) : list.isLoadingMore ? (
        <LoadingIndicatorWidget backgroundColor="transparent" />
      ) : list.endReached ? null : (
        <EndOfList key={list.items.length} onReached={() => void list.loadMore()} />
      )}
    </div>
  );
});
