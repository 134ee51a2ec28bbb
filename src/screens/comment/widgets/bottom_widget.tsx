// The bar under the comments: the input and the send button for a signed-in reader; for a guest, a bar
// that opens the sign-in screen. It switches when the sign-in state changes.

import SendHorizontal from 'lucide-react/icons/send-horizontal';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useTranslation } from '../../../config/i18n';
import { navigation } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { useAttach } from '../../../core/route_hooks';
import { AuthController } from '../../../modules/auth/auth_controller';
import type { CommentController } from '../../../modules/comment/comment_controller';
import { Routes } from '../../../routing/route_names';

/** The longest comment the service takes. */
const maxCommentLength = 1000;

/**
 * The input has no value or change handler of its own: useAttach hands the element to
 * controller.commentInput, and handlePostComment is called without the text. It is a component
 * apart from BottomWidget because its hooks may not sit behind that one's early return.
 */
const CommentInput = observer(function CommentInput({ controller }: { controller: CommentController }) {
  const { t } = useTranslation();
  const id = useId();
  const ref = useAttach<HTMLInputElement>(controller.commentInput);
  return (
    <form
      className="comment-bar"
      data-snack-bar-above
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, dropping the
        // app's state. The send button and the Enter key both arrive here as a submit.
        event.preventDefault();
        void controller.handlePostComment();
      }}
    >
      <div className="comment-bar__box">
        <label className="visually-hidden" htmlFor={id}>
          {t('write a comment')}
        </label>
        <input
          ref={ref}
          id={id}
          className="comment-bar__input"
          placeholder={t('write a comment')}
          enterKeyHint="done"
          maxLength={maxCommentLength}
          autoComplete="off"
        />
      </div>
      <button
        type="submit"
        className="comment-bar__send touch-target"
        aria-label={t('send comment')}
        aria-busy={controller.isPosting}
      >
        <SendHorizontal size={25} aria-hidden="true" />
      </button>
    </form>
  );
});

export const BottomWidget = observer(function BottomWidget({
  controller,
}: {
  controller: CommentController;
}) {
  const { t } = useTranslation();
  const auth = registry.find(AuthController);
  // The sign-in state has to be read during this observer's render, since MobX tracks only what is
  // read there. The two bars are different elements, so a change of state unmounts one and mounts
  // the other.
  if (auth.isAuthenticated) return <CommentInput controller={controller} />;
  return (
    <button
      type="button"
      className="comment-guest-bar"
      onClick={() => void navigation().toNamed(Routes.loginAccount)}
    >
      {t('login to make comments')}
    </button>
  );
});
