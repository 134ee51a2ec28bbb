// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/preact';
import { beforeEach, expect, it } from 'vitest';
import { changeLanguage, initLocalization } from '../config/i18n';
import { english } from '../config/locales';
import { installFakePlatform } from '../platform/fake';
import { DateFormatted, DateFormatted2 } from './date_formatted';

// The language is saved on the fake platform before initLocalization runs, so the app starts in
// Indonesian; the first two assertions rely on that order.
beforeEach(async () => {
  installFakePlatform().language.saved = 'id-ID';
  await initLocalization();
});

it('redraws the date lines in the language the reader switches to', async () => {
  render(
    <>
      <p data-testid="long">
        <DateFormatted dateTime="2025-08-17 10:05:00" />
      </p>
      <p data-testid="short">
        <DateFormatted2 dateTime="2025-08-17 10:05:00" />
      </p>
    </>,
  );
  expect(screen.getByTestId('long').textContent).toContain('Minggu, 17 Agustus 2025');
  expect(screen.getByTestId('short').textContent).toContain('17 Agustus 2025');
  // Nothing is rendered again by hand: both components are observers that read currentLanguageCode
  // while drawing, so the switch alone redraws them, and act lets that finish before the English
  // words are looked for.
  await act(() => changeLanguage(english));
  expect(screen.getByTestId('long').textContent).toContain('Sunday');
  expect(screen.getByTestId('short').textContent).toContain('August');
});
