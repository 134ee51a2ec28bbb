// The comments, newest first, in the shared paged-list view (the next page is asked for near the end).
// Each item: a coloured initial, a card with the author's name, the menu and the text, the date below.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useState } from 'react';
import { registry } from '../../../core/registry';
import type { Comment } from '../../../models/comment';
import type { CommentController } from '../../../modules/comment/comment_controller';
import { SettingController } from '../../../modules/setting/setting_controller';
import { DateFormatted } from '../../../widgets/date_formatted';
import { HtmlBody } from '../../../widgets/html_body/html_body';
import { NotFoundView } from '../../../widgets/not_found_view';
import { PagedListView } from '../../../widgets/paged_list_view';
import { openBodyArticle } from '../../detail/open_body_link';
import { goHome } from '../../root/bottom_nav';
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
  return (
    <div className="comment-item">
      <span className="comment-item__avatar" style={{ background: color }} aria-hidden="true">
        {initialOf(name)}
      </span>
      <div className="comment-item__body">
        <article className="comment-item__card">
          <div className="comment-item__head">
            <h2 className="comment-item__name">{name || '—'}</h2>
            {comment.id !== undefined && <CommentMenu controller={controller} comment={comment} />}
          </div>
          {/* Sanitised like an article body; its article links open an extended article page. */}
          <div className="comment-item__text">
            <HtmlBody
              content={comment.comment ?? ''}
              verticalMargin={0}
              profile="comment"
              fontSize={registry.maybeFind(SettingController)?.fontSize || 'small'}
              onArticle={(slug) => openBodyArticle(slug, {})}
            />
          </div>
        </article>
        <DateFormatted className="comment-item__date" dateTime={comment.createdAt} />
      </div>
    </div>
  );
});

// About one line of text in a card, with the name row, the date and the space above.
const estimatedItemHeight = 140;

export function CommentList({ controller, skeleton, empty }: CommentListProps) {
  const renderItem = useCallback(
    (comment: Comment) => <CommentItem controller={controller} comment={comment} />,
    [controller],
  );
  return (
    <PagedListView
      list={controller.list}
      renderItem={renderItem}
      estimatedHeight={{ small: estimatedItemHeight }}
      itemKey={(comment, index) => comment.id ?? `at-${index}`}
      skeleton={skeleton}
      empty={empty}
      notFound={<NotFoundView onHome={goHome} />}
      onRefresh={() => controller.refreshData()}
      className="comment-list"
    />
  );
}

export interface CommentListProps {
  controller: CommentController;
  /** Shown until the first page arrives, and when the list is empty. */
  skeleton: ReactNode;
  empty: ReactNode;
}
