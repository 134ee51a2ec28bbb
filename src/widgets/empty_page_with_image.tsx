// A centred picture with a title and an optional subtitle, for lists with nothing to show.

import './empty_page_with_image.css';

export interface EmptyPageWithImageProps {
  /** Address of the picture (an imported asset such as `noContentImage`). */
  image: string;
  /** Already translated. */
  title: string;
  /** Already translated; left out when absent. */
  subtitle?: string;
}

export function EmptyPageWithImage({ image, title, subtitle }: EmptyPageWithImageProps) {
  return (
    <div className="empty-page">
      <img className="empty-page__image" src={image} alt="" />
      <p className="empty-page__title">{title}</p>
      {subtitle && <p className="empty-page__subtitle">{subtitle}</p>}
    </div>
  );
}
