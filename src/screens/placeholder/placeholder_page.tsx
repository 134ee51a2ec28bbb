// Stands in for a screen that is not built yet: a back button, the route's name, and the slug it was
// opened with.

import ArrowLeft from 'lucide-react/icons/arrow-left';
import { useTranslation } from '../../config/i18n';
import { useBackAction, useRouteEntry } from '../../core/route_hooks';
import './placeholder_page.css';

export function PlaceholderPage() {
  const { t } = useTranslation();
  const entry = useRouteEntry();
  const back = useBackAction();
  const slug = (entry.arguments as { slug?: unknown } | undefined)?.slug;
  return (
    <main className="placeholder-page">
      <button
        type="button"
        className="placeholder-page__back touch-target"
        aria-label={t('back')}
        onClick={back}
      >
        <ArrowLeft size={24} aria-hidden="true" />
      </button>
      <h1>{entry.name}</h1>
      {typeof slug === 'string' && slug !== '' ? <p>{slug}</p> : null}
    </main>
  );
}
