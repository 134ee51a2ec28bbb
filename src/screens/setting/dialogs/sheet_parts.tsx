// What both choice sheets share: the grey handle, the header with its title and close button, and the
// list of choices with a green check on the one in use.

import CircleCheck from 'lucide-react/icons/circle-check';
import X from 'lucide-react/icons/x';
import { Fragment, type ReactNode, useId } from 'react';
import { useTranslation } from '../../../config/i18n';
import { useOverlay } from '../../../widgets/overlay_host';

/**
 * One row of a choice sheet. The sheet keeps no selection of its own: the caller works out what is
 * selected on each render.
 */
export interface SheetChoice {
  /**
   * Serves as the React key, so it must be unique within one list.
   */
  key: string;
  leading: ReactNode;
  title: string;
  selected: boolean;
  /**
   * The sheet does not close itself after a pick; this callback has to, as the font-size and
   * language sheets do.
   */
  onPick: () => void;
}

/**
 * A divider goes before each row but the first, so three choices give two. It is a list item
 * because a ul may hold only those, and hidden so that screen readers skip it. Unselected rows
 * leave aria-current out altogether.
 */
export function ChoiceSheet({ title, choices }: { title: string; choices: readonly SheetChoice[] }) {
  return (
    <div className="choice-sheet">
      <BottomSheetTopHandler />
      <SheetHeader title={title} />
      <hr className="choice-sheet__divider" />
      <ul className="choice-sheet__choices">
        {choices.map((choice, index) => (
          <Fragment key={choice.key}>
            {index > 0 && <li className="choice-sheet__divider" aria-hidden="true" />}
            <li>
              <button
                type="button"
                className="choice-sheet__choice"
                aria-current={choice.selected ? 'true' : undefined}
                onClick={choice.onPick}
              >
                <span className="choice-sheet__leading">{choice.leading}</span>
                <span className="choice-sheet__title">{choice.title}</span>
                {choice.selected && (
                  <CircleCheck className="choice-sheet__check" size={22} aria-hidden="true" />
                )}
              </button>
            </li>
          </Fragment>
        ))}
      </ul>
    </div>
  );
}

/**
 * Decoration only, hidden from screen readers; the header has the real close button.
 */
function BottomSheetTopHandler() {
  return <span className="choice-sheet__handle" aria-hidden="true" />;
}

function SheetHeader({ title }: { title: string }) {
  const { t } = useTranslation();
  const { close } = useOverlay();
  // Generated per mounted header, so two sheets on the page at once would not share a heading id.
  const headingId = useId();
  return (
    <div className="choice-sheet__header">
      <h2 id={headingId} className="choice-sheet__heading" data-overlay-title>
        {title}
      </h2>
      <button
        type="button"
        className="choice-sheet__close touch-target"
        aria-label={t('close')}
        onClick={() => close()}
      >
        <X size={22} aria-hidden="true" />
      </button>
    </div>
  );
}
