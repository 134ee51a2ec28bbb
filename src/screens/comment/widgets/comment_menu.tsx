// The menu of one comment: "flag comment" or "unFlag comment" (as the flags in memory say), and "report",
// which composes the report mail naming the reader, or an anonymous user for a guest.

import Ellipsis from 'lucide-react/icons/ellipsis';
import type { KeyboardEvent } from 'react';
import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n';
import { registry } from '../../../core/registry';
import type { Comment } from '../../../models/comment';
import { AuthController } from '../../../modules/auth/auth_controller';
import { type CommentController, reporterName } from '../../../modules/comment/comment_controller';
import { AppService } from '../../../services/app_service';
import { openNotice } from '../../../utils/snack_bar';

export function CommentMenu({ controller, comment }: { controller: CommentController; comment: Comment }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Read when the menu opens, as the flags stood then.
  const [flagged, setFlagged] = useState(false);
  const menuId = useId();
  const button = useRef<HTMLButtonElement | null>(null);
  const menu = useRef<HTMLDivElement | null>(null);
  // The cast holds because CommentItem renders this menu only for a comment whose id is defined;
  // another caller has to make the same check.
  const id = comment.id as number;

  // Runs after the menu is in the document, so its first item can take the focus. The listener
  // exists only while the menu is open: the cleanup removes it on closing and on unmounting.
  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const outside = (event: PointerEvent) => {
      const target = event.target as Node;
      // A press on the button is not counted as outside. If it were, the press would close the
      // menu and the click that follows would find it closed and open it again.
      if (!menu.current?.contains(target) && !button.current?.contains(target)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open]);

  // The focused item disappears with the menu, so the focus goes back to the button; otherwise a
  // keyboard user would lose their place.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  const choose = (choice: 'flag' | 'unFlag' | 'report') => {
    close();
    if (choice === 'report') {
      void new AppService().sendCommentReportEmail(
        controller.newsTitle,
        comment.comment ?? '',
        controller.newsLink,
        reporterName(registry.maybeFind(AuthController)),
      );
      return;
    }
    const done =
      choice === 'flag'
        ? controller.addToFlagList(controller.newsId, id)
        : controller.removeFromFlagList(controller.newsId, id);
    // The notice and the reload wait for the flag change to resolve, so the list is not read again
    // before it. A report has returned earlier and reloads nothing.
    void done.then(() => {
      openNotice(t(choice === 'flag' ? 'comment flagged' : 'comment unflagged'));
      return controller.refreshData();
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative, so the ends wrap. With two items,
      // up from 0 gives (0 - 1 + 2) % 2 = 1 and down from 1 gives 2 % 2 = 0.
      items[(at + step + items.length) % items.length]?.focus();
    } else if (event.key === 'Tab') {
      // Unlike Escape, Tab neither prevents the default nor calls close(), which would pull the
      // focus to the button; the browser's own Tab move goes ahead.
      setOpen(false);
    }
  };

  return (
    <div className="comment-menu">
      <button
        ref={button}
        type="button"
        className="comment-menu__button touch-target"
        aria-label={t('comment options')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => {
          // The flag is copied into state here, so the label and the choice it leads to agree for
          // as long as the menu stays open.
          setFlagged(controller.isCommentFlagged(id));
          setOpen(!open);
        }}
      >
        <Ellipsis size={18} aria-hidden="true" />
      </button>
      {open && (
        <div ref={menu} id={menuId} className="comment-menu__list" role="menu" onKeyDown={onKeyDown}>
          <button
            type="button"
            role="menuitem"
            className="comment-menu__item"
            onClick={() => choose(flagged ? 'unFlag' : 'flag')}
          >
            {t(flagged ? 'unFlag comment' : 'flag comment')}
          </button>
          <button
            type="button"
            role="menuitem"
            className="comment-menu__item"
            onClick={() => choose('report')}
          >
            {t('report')}
          </button>
        </div>
      )}
    </div>
  );
}
