// The results of the last search, as compact cards with their category: the skeleton while the search
// runs, the error view with a retry when it failed, and "no news found" when it found nothing.

import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { noContentImage } from '../../../assets/images';
import { useTranslation } from '../../../config/i18n';
import type { News } from '../../../models/news';
import type { SearchController } from '../../../modules/search/search_controller';
import { EmptyPageWithImage } from '../../../widgets/empty_page_with_image';
import { Card1, largeAt } from '../../../widgets/news_cards';
import { SkeletonPage3 } from '../../../widgets/skeleton';
import { NewsList } from '../../explore_detail/widgets/news_list';

export const AfterSearch = observer(function AfterSearch({ controller }: { controller: SearchController }) {
  const { t } = useTranslation();
  const list = controller.resultList;
  const renderCard = useCallback(
    (news: News, _index: number, _large: boolean, languageCode: string) => (
      <Card1 news={news} heroTag={`search_${news.id ?? ''}`} showCategory languageCode={languageCode} />
    ),
    [],
  );
  if (!list) return null;
  return (
    <NewsList
      list={list}
      renderCard={renderCard}
      largeAt={largeAt.search}
      skeleton={<SkeletonPage3 />}
      empty={
        <EmptyPageWithImage image={noContentImage} title={t('no news found')} subtitle={t('try again')} />
      }
      onRefresh={() => controller.getNews()}
      className="after-search"
    />
  );
});
