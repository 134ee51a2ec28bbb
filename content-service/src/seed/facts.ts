// Records of the seed that tests, demos and the README name. Everything else is generated from the
// fixed random seed and is equally stable, but only these are promised.

export const seedFacts = {
  /** A verified account that signs in. */
  testAccount: {
    id: 1,
    name: 'Pembaca Uji',
    email: 'pembaca@orvane-news.example',
    password: 'Rahasia123',
  },
  /** An account whose e-mail address was never verified: sign-in answers `status` 0 and no token. */
  unverifiedAccount: {
    id: 2,
    name: 'Akun Belum Terverifikasi',
    email: 'belum.verifikasi@orvane-news.example',
    password: 'Rahasia123',
  },
  articleCount: 640,
  /** Articles created within the last six hours. */
  recentCount: 12,
  categoryCount: 12,
  regionCount: 38,
  /** Fixed articles, by their place in the latest list (0 = newest). */
  articles: {
    /** The newest article; it has 36 comments. */
    newest: { rank: 0, slug: 'ribuan-warga-padati-festival-budaya-nusantara-di-jakarta', comments: 36 },
    /** A photo article with eight slides. */
    gallery: { rank: 1, slug: 'potret-terumbu-karang-raja-ampat-yang-mulai-pulih', slides: 8 },
    /** A video article playing the shipped sample file. */
    localVideo: { rank: 2, slug: 'video-latihan-tim-nasional-jelang-laga-kualifikasi' },
    /** Awkward: no picture at all (`image` null). */
    noImage: { rank: 3, slug: 'catatan-redaksi-pembaruan-layanan-informasi-publik' },
    /** A title holding "&", "#" and "+" for search. */
    searchable: { rank: 4, slug: 'kopi-teh-jadi-primadona-tagar-kopinusantara-dan-paket-5g-ramai' },
    /** Awkward: an empty short description. */
    emptyShortDescription: { rank: 6, slug: 'rapat-koordinasi-lintas-sektor-digelar-tertutup' },
    /** Awkward: a very long title (over 250 characters). */
    longTitle: {
      rank: 9,
      slug: 'pemerintah-daerah-bersama-warga-relawan-dan-pelaku-usaha-menyiapkan-rencana-panjang',
    },
    /** A video article whose video is a YouTube address. */
    youtubeVideo: { rank: 10, slug: 'video-wawancara-khusus-bersama-pegiat-konservasi-mangrove' },
    /** Older articles with many comments. */
    manyCommentsA: { rank: 15, slug: 'harga-beras-di-pasar-tradisional-mulai-turun', comments: 31 },
    manyCommentsB: { rank: 120, slug: 'debat-terbuka-calon-kepala-daerah-berlangsung-hangat', comments: 42 },
  },
  /** Keywords that only match because "&", "#" and "+" are searched for as themselves. */
  searchKeywords: { ampersand: 'Kopi & Teh', hash: '#KopiNusantara', plus: '5G+' },
} as const;
