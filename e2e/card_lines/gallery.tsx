// A page of every named news card with over-long texts, for the browser test of their line limits.
// `?lang=en` and `?theme=dark` choose the language and the theme.

import { render } from 'preact';
import '../../src/assets/fonts';
import { changeLanguage, initLocalization } from '../../src/config/i18n';
import { english } from '../../src/config/locales';
import { applyThemeMode } from '../../src/config/themes';
import { News } from '../../src/models/news';
import { installFakePlatform } from '../../src/platform/fake';
import '../../src/styles/base.css';
import {
  Card1,
  Card2,
  Card3,
  Card4,
  Card5,
  Card6,
  SliverCard1,
  SliverCard2,
} from '../../src/widgets/news_cards';

/**
 * Has to overflow the title limit of every card even on a 768 px wide page, because the test
 * expects the text to be cut there too. Shortening it can make that check fail.
 */
const longTitle =
  'Kabar terbaru dari pesisir utara: ' +
  'Pemerintah provinsi mengumumkan rencana pembangunan jalan tol baru yang menghubungkan tiga kabupaten ' +
  'di pesisir utara, dengan anggaran yang disebut terbesar dalam sepuluh tahun terakhir dan target selesai ' +
  'sebelum musim mudik tahun depan, sementara warga di sepanjang rencana jalur masih menunggu kepastian ' +
  'tentang ganti rugi lahan dan jadwal pembebasan yang dijanjikan sejak awal tahun';
const longDescription =
  'Rencana itu disampaikan dalam rapat paripurna dewan, dihadiri para bupati, pengusaha dan tokoh ' +
  'masyarakat yang menyambut baik sekaligus meminta jaminan ganti rugi lahan yang adil bagi warga.';
// One word longer than any card is wide: it must wrap inside the card, not widen it.
const unbroken = 'Pembangunan'.repeat(30);

/**
 * Builds a news item through News.fromJson, from the same kind of raw fields the service sends.
 * The given fields are spread last, so they replace the defaults: passing slug as undefined
 * removes the slug built from the id.
 */
function item(id: number, fields: Record<string, unknown> = {}): News {
  return News.fromJson({
    id,
    title: longTitle,
    slug: `berita-${id}`,
    type: 'Foto',
    short_description: longDescription,
    created_at: '2020-01-02 10:00:00',
    category: { id: 5, name_id: 'Olahraga dan Kesehatan Masyarakat', name_en: 'Sports and Public Health' },
    image: { img1460x1000: '' },
    ...fields,
  });
}

/**
 * Gives the cards a handler to call without leading anywhere, so they can be focused while the
 * page stays as it is.
 */
const noop = () => {};

/**
 * The data-section values and their order are relied on by the browser test: it selects sections
 * by name and expects Tab to visit them from top to bottom. The noSlug card has neither a slug nor
 * onOpen and must not take focus.
 */
function Gallery() {
  return (
    <>
      <h1 className="gallery-heading">News cards</h1>
      <section data-section="Card1">
        <h2>Card1</h2>
        <Card1 news={item(1)} heroTag="a_1" showCategory onOpen={noop} />
        <Card1 news={item(2, { title: unbroken })} heroTag="a_2" showCategory onOpen={noop} />
      </section>
      <section data-section="Card2">
        <h2>Card2</h2>
        <Card2 news={item(3)} heroTag="a_3" showCategory onOpen={noop} />
      </section>
      <section data-section="Card3">
        <h2>Card3</h2>
        <Card3 news={item(4)} heroTag="a_4" showCategory onOpen={noop} />
      </section>
      <section data-section="Card4">
        <h2>Card4</h2>
        <Card4 news={item(5)} heroTag="a_5" onOpen={noop} />
      </section>
      <section data-section="Card5">
        <h2>Card5</h2>
        <Card5 news={item(6, { type: 'Video' })} heroTag="a_6" onOpen={noop} />
      </section>
      <section data-section="Card6">
        <h2>Card6</h2>
        <Card6 news={item(7)} heroTag="a_7" onOpen={noop} onRemove={noop} removeLabel="Hapus" />
      </section>
      <section data-section="SliverCard1">
        <h2>SliverCard1</h2>
        <SliverCard1 news={item(8)} heroTag="a_8" onOpen={noop} />
      </section>
      <section data-section="SliverCard2">
        <h2>SliverCard2</h2>
        <SliverCard2 news={item(9)} heroTag="a_9" onOpen={noop} />
      </section>
      <section data-section="noSlug">
        <h2>without slug</h2>
        <Card1 news={item(10, { slug: undefined, title: 'Tanpa tautan' })} heroTag="a_10" showCategory />
      </section>
      <section data-section="hostile">
        <h2>hostile</h2>
        <Card1
          news={item(11, { title: '<img src=x onerror="window.__hostile=1">Judul' })}
          heroTag="a_11"
          showCategory
          onOpen={noop}
        />
      </section>
    </>
  );
}

/**
 * The language and theme are settled before the first render, so the cards are never drawn in
 * another one first. Any theme value other than "dark" gives light, and any language other than
 * "en" leaves what initLocalization chose.
 */
async function start() {
  installFakePlatform();
  await initLocalization();
  const query = new URLSearchParams(location.search);
  if (query.get('lang') === 'en') await changeLanguage(english);
  applyThemeMode(query.get('theme') === 'dark' ? 'dark' : 'light');
  const host = document.getElementById('app');
  if (host) render(<Gallery />, host);
  // Set last, because the tests wait for this attribute before measuring; Preact's render has put
  // the cards in the document by then.
  document.body.dataset.ready = 'true';
}

// Nothing awaits the promise. If a step of start rejects, data-ready is never set and a test
// waiting for it times out.
void start();
