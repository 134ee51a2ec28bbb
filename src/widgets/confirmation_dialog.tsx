// The yes/no question with the reader's header, shown through Ui.openDialog. "No" closes it; "yes"
// runs onYes, which closes it itself (Ui.closeOverlay) once it has done its work.

import { useId } from 'react';
import { appTitle } from '../config/default';
import { useTranslation } from '../config/i18n';
import { AppLogo } from './logo';
import { useOverlay } from './overlay_host';
import './confirmation_dialog.css';

export interface ConfirmationDialogProps {
  /** Localisation key of the question. */
  message: string;
  /** Localisation key of the refusing button. */
  noText: string;
  /** Localisation key of the accepting button. */
  yesText: string;
  onYes: () => void;
}

/** The logo and the reader's name, centred; the change-password dialog uses it too. */
export function DialogHeader() {
  return (
    <div className="dialog-header">
      <span className="dialog-header__logo">
        <AppLogo alt="" />
      </span>
      <span className="dialog-header__title">{appTitle}</span>
    </div>
  );
}

export function ConfirmationDialog({ message, noText, yesText, onYes }: ConfirmationDialogProps) {
  const { t } = useTranslation();
  const { close } = useOverlay();
  const titleId = useId();
  return (
    <div className="dialog-surface confirmation-dialog">
      <DialogHeader />
      <p className="confirmation-dialog__message" id={titleId} data-overlay-title>
        {t(message)}
      </p>
      <div className="confirmation-dialog__actions">
        <button type="button" className="button button--outlined" onClick={() => close()}>
          {t(noText)}
        </button>
        <button type="button" className="button button--filled" onClick={onYes}>
          {t(yesText)}
        </button>
      </div>
    </div>
  );
}
