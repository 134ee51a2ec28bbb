// The search field across the search screen's app bar: focused when the screen opens, it searches on
// the keyboard's search action, and its close icon goes back to the recent searches.

import X from 'lucide-react/icons/x';
import { type FormEvent, useEffect, useRef } from 'react';
import { useTranslation } from '../../../config/i18n';
import { useAttach } from '../../../core/route_hooks';
import type { SearchController } from '../../../modules/search/search_controller';
import { openSnackBar } from '../../../utils/snack_bar';

export function SearchBar({ controller }: { controller: SearchController }) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement | null>(null);
  const attach = useAttach(controller.searchText);
  const ref = (element: HTMLInputElement | null) => {
    input.current = element;
    attach(element);
  };
  useEffect(() => input.current?.focus({ preventScroll: true }), []);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!controller.submit(controller.searchText.text)) openSnackBar();
  };
  return (
    <form className="search-bar" onSubmit={submit}>
      <input
        ref={ref}
        className="search-bar__input"
        type="search"
        enterKeyHint="search"
        placeholder={t('search news')}
        aria-label={t('search news')}
        autoComplete="off"
      />
      <button
        type="button"
        className="search-bar__close touch-target"
        aria-label={t('close')}
        title={t('close')}
        onClick={() => controller.close()}
      >
        <X size={22} aria-hidden="true" />
      </button>
    </form>
  );
}
