// What the reader sees when start-up fails: a part of the app that could not be downloaded (the first
// visit on a connection that dropped), or device storage that is refused (a private window). The
// localisation may be what failed, so the texts come in both languages.

import './start_failure.css';

/** Whether `error` is the browser's failure to download a part of the app (each engine words it its own way). */
export function isDownloadFailure(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|importing a module script failed|failed to fetch/i.test(error.message)
  );
}

const texts = {
  download: {
    id: 'Sebagian aplikasi tidak dapat diunduh. Periksa koneksi internet, lalu coba lagi.',
    en: 'Part of the app could not be downloaded. Check your internet connection and try again.',
  },
  storage: {
    id: 'Penyimpanan perangkat tidak tersedia (misalnya di jendela penjelajahan pribadi). Buka aplikasi di jendela biasa, lalu coba lagi.',
    en: "The device's storage is not available (for example in a private browsing window). Open the app in a normal window and try again.",
  },
} as const;

export function StartFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  const text = isDownloadFailure(error) ? texts.download : texts.storage;
  return (
    <main className="start-failure" role="alert">
      <h1>Orvane News tidak dapat dimulai</h1>
      <p>{text.id}</p>
      <h1 lang="en">Orvane News could not start</h1>
      <p lang="en">{text.en}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Coba lagi / Try again
      </button>
      <p className="start-failure__detail">{detail}</p>
    </main>
  );
}
