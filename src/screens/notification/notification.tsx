// The notification inbox, route "/notification": the stored push messages, lowest article id first,
// each as a card that opens its article or deletes itself, and a clear-all behind a confirmation. The
// list follows the box, so a message that arrives while the screen is open shows at once.

import Trash2 from 'lucide-react/icons/trash-2';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { notificationImage } from '../../assets/images';
import { currentLanguageCode, useTranslation } from '../../config/i18n';
import { useController, useRouteTitle } from '../../core/route_hooks';
import { NotificationController } from '../../modules/notification/notification_controller';
import { Ui } from '../../utils/ui';
import { ConfirmationDialog } from '../../widgets/confirmation_dialog';
import { EmptyPageWithImage } from '../../widgets/empty_page_with_image';
import { PageBar, PageBarButton } from '../../widgets/page_bar';
import { InboxList } from './widgets/inbox_list';
import './notification.css';

/**
 * Not an observer: the records are read in InboxBody alone, so a message arriving or leaving
 * redraws the list and not the bar.
 */
export function Notification() {
  const controller = useController(NotificationController);
  const { t } = useTranslation();
  useRouteTitle(() => t('notifications'));
  // The dialog is handed its texts as keys, whereas the bar button's label, from the same key, is
  // translated here.
  const openClearAll = () =>
    void Ui.openDialog(
      <ConfirmationDialog
        message="clear all notification-dialog"
        noText="no"
        yesText="yes"
        onYes={() => {
          // The deletion is started but not awaited, so the dialog closes at once. InboxBody
          // changes when the controller's records do.
          void controller.deleteAllNotificationData();
          Ui.closeOverlay();
        }}
      />,
    );
  return (
    <div className="notification-screen">
      <PageBar
        title={t('notifications')}
        focusOnOpen
        centerTitle
        actions={
          <PageBarButton label={t('clear all notification-dialog')} onClick={openClearAll}>
            <Trash2 size={22} aria-hidden="true" />
          </PageBarButton>
        }
      />
      <main className="notification-screen__main">
        <InboxBody controller={controller} />
      </main>
    </div>
  );
}

const InboxBody = observer(function InboxBody({ controller }: { controller: NotificationController }) {
  const { t } = useTranslation();
  const records = controller.notifications;
  // Kept above the early return because hooks must run in the same order on every render, whether
  // the inbox is empty or not. Its stable identity also matters: InboxList builds its renderItem
  // from it and passes it to the memoized cards, so a new function each time would redraw every
  // card in the document.
  const onRemove = useCallback((id: number) => void controller.deleteNotificationData(id), [controller]);
  // Deleting the last record leads here too, so the picture and text replace the list without a
  // reload.
  if (records.length === 0) {
    return (
      <div className="notification-screen__body">
        <EmptyPageWithImage
          image={notificationImage}
          title={t('no notification title')}
          subtitle={t('no notification description')}
        />
      </div>
    );
  }
  // InboxList draws its own notification-screen__body element, which is also its scroller, so it
  // gets no wrapper like the one above.
  return (
    <InboxList
      records={records}
      heading={t('notifications')}
      languageCode={currentLanguageCode()}
      removeLabel={t('delete')}
      onRemove={onRemove}
    />
  );
});
