// The inbox cards, windowed: only the cards near the viewport are in the document, so an inbox of
// hundreds opens and scrolls like a short one. Each record becomes the `News` a card shows (its picture
// as the largest size), built once per record object: the box keeps a record's object until it
// changes, so a card whose record is unchanged is not drawn again when another one comes or goes.

import { memo, useCallback, useState } from 'react';
import { Image } from '../../../models/image';
import { News } from '../../../models/news';
import type { NotificationRecord } from '../../../modules/notification/notification_controller';
import { Card6 } from '../../../widgets/news_cards';
import { WindowedItems } from '../../../widgets/windowed_items';
import '../../../widgets/paged_list_view.css';

const newsOf = new WeakMap<NotificationRecord, News>();

/** The `News` of an inbox record: id, title, slug and time, and its picture as the largest size. */
export function recordNews(record: NotificationRecord): News {
  let news = newsOf.get(record);
  if (!news) {
    news = new News({
      id: record.id,
      title: record.title,
      slug: record.slug,
      createdAt: record.createdAt,
      image: new Image({ img1460x1000: record.image }),
    });
    newsOf.set(record, news);
  }
  return news;
}

export interface InboxListProps {
  records: readonly NotificationRecord[];
  /** The list's heading for assistive technology (the cards' titles sit one level below it). */
  heading: string;
  languageCode: string;
  /** Already translated. */
  removeLabel: string;
  onRemove: (id: number) => void;
}

/** A card (110 high and 15 of padding round it) and the 15 of space below it. */
const estimatedHeight = { small: 155 } as const;
const recordKey = (record: NotificationRecord) => record.id;
const nothingMore = () => {};

export function InboxList({ records, heading, languageCode, removeLabel, onRemove }: InboxListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const renderItem = useCallback(
    (record: NotificationRecord) => (
      <InboxItem record={record} languageCode={languageCode} removeLabel={removeLabel} onRemove={onRemove} />
    ),
    [languageCode, removeLabel, onRemove],
  );
  return (
    <div ref={setScroller} className="notification-screen__body inbox-list">
      <h2 className="visually-hidden">{heading}</h2>
      <WindowedItems
        items={records}
        count={records.length}
        scroller={scroller}
        renderItem={renderItem}
        estimatedHeight={estimatedHeight}
        itemKey={recordKey}
        onNearEnd={nothingMore}
      />
    </div>
  );
}

const InboxItem = memo(function InboxItem({
  record,
  languageCode,
  removeLabel,
  onRemove,
}: Omit<InboxListProps, 'records' | 'heading'> & { record: NotificationRecord }) {
  return (
    <div className="inbox-list__item">
      <Card6
        news={recordNews(record)}
        heroTag={`notification_${record.id}`}
        languageCode={languageCode}
        removeLabel={removeLabel}
        onRemove={() => onRemove(record.id)}
      />
    </div>
  );
});
