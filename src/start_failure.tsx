// What the reader sees when start-up fails, for example when a private window refuses local storage.
// The localisation may be what failed, so the texts come in both languages.

import './start_failure.css';

export function StartFailure({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main className="start-failure" role="alert">
      <h1>Orvane News tidak dapat dimulai</h1>
      <p>
        Penyimpanan perangkat tidak tersedia (misalnya di jendela penjelajahan pribadi). Buka aplikasi di
        jendela biasa, lalu coba lagi.
      </p>
      <h1 lang="en">Orvane News could not start</h1>
      <p lang="en">
        The device's storage is not available (for example in a private browsing window). Open the app in a
        normal window and try again.
      </p>
      <button type="button" onClick={() => window.location.reload()}>
        Coba lagi / Try again
      </button>
      <p className="start-failure__detail">{detail}</p>
    </main>
  );
}
