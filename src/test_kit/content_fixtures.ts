// Small answers of the content service, in its JSON form, for controller and screen tests.

let nextNewsId = 1;

/** `count` news items with fresh ids, of the category given. */
export function newsItems(count: number, category = { id: 5, name_id: 'Olahraga', name_en: 'Sports' }) {
  return Array.from({ length: count }, () => {
    const id = nextNewsId++;
    return {
      id,
      title: `Berita ${id}`,
      slug: `berita-${id}`,
      created_at: '2020-01-02 10:00:00',
      category,
      image: { img1460x1000: `/big/${id}.jpg`, img200x154: `/small/${id}.jpg` },
    };
  });
}

/** A page of the latest, popular or video news. */
export const newsPage = (count: number, page = 1) => ({
  data: { current_page: page, news: newsItems(count) },
});

/** A category as the category list sends it. */
export const categoryJson = (id: number, nameId: string, nameEn: string) => ({
  id,
  name_id: nameId,
  name_en: nameEn,
  slug: `c${id}`,
  image: `/c${id}.png`,
  parent: 0,
});

/** A page of one category's news. */
export const categoryPage = (id: number, page: number, count: number) => {
  const category = { id, name_id: `Kategori ${id}`, name_en: `Category ${id}` };
  return { data: { category, current_page: page, news: newsItems(count, category) } };
};

/** Lets every settled promise run its continuations. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
