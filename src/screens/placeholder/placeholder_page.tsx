// Stands in for a screen that is not built yet: shows the route's name, and the slug it was opened with.

import { useRouteEntry } from '../../core/route_hooks';

export function PlaceholderPage() {
  const entry = useRouteEntry();
  const slug = (entry.arguments as { slug?: unknown } | undefined)?.slug;
  return (
    <main className="placeholder-page">
      <h1>{entry.name}</h1>
      {typeof slug === 'string' && slug !== '' ? <p>{slug}</p> : null}
    </main>
  );
}
