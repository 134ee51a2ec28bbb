// The inbox cards. Each record becomes the `News` a card shows (its picture as the largest size), built
// once per record object: the box keeps a record's object until it changes, so a card whose record is
// unchanged is not drawn again when another one comes or goes.

import { memo, useEffect, useState } from 'react';
import { Image } from '../../../models/image';
import { News } from '../../../models/news';
import type { NotificationRecord } from '../../../modules/notification/notification_controller';
import { Card6 } from '../../../widgets/news_cards';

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

// Cards go in runs of this many, and a run off screen is skipped by the browser's layout and paint as
// a whole (one watched element per run rather than per card).
const runLength = 20;

/**
 * How many runs to draw: the first at once, the rest one a frame, so opening a long inbox never holds
 * the page for long (500 entries at once were one task of about 400 ms).
 */
function useDrawnRuns(total: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

export function InboxList({ records, heading, languageCode, removeLabel, onRemove }: InboxListProps) {
  const runs: NotificationRecord[][] = [];
  for (let start = 0; start < records.length; start += runLength) {
    runs.push(records.slice(start, start + runLength));
  }
  runs.length = useDrawnRuns(runs.length);
  return (
    <div className="notification-screen__body inbox-list">
      <h2 className="visually-hidden">{heading}</h2>
      {runs.map((run, index) => (
        // A run is a place in the list: keyed by position, a deletion moves one card across each
        // later boundary instead of drawing every later run again.
        <ul key={index} className="inbox-list__run">
          {run.map((record) => (
            <InboxItem
              key={record.id}
              record={record}
              languageCode={languageCode}
              removeLabel={removeLabel}
              onRemove={onRemove}
            />
          ))}
        </ul>
      ))}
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
    <li className="inbox-list__item">
      <Card6
        news={recordNews(record)}
        heroTag={`notification_${record.id}`}
        languageCode={languageCode}
        removeLabel={removeLabel}
        onRemove={() => onRemove(record.id)}
      />
    </li>
  );
});
