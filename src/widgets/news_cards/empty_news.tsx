// What a list of news shows when it was loaded and holds nothing.

import { noContentImage } from '../../assets/images';
import { useTranslation } from '../../config/i18n';
import { EmptyPageWithImage } from '../empty_page_with_image';
import './news_card_rules.css';

/** An empty list: the no-content picture, and a refresh button for readers who cannot pull. */
export function EmptyNews({ onRefresh }: { onRefresh: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="empty-news">
      <EmptyPageWithImage image={noContentImage} title={t('no news found')} />
      <button type="button" className="button button--outlined empty-news__refresh" onClick={onRefresh}>
        {t('refresh')}
      </button>
    </div>
  );
}
