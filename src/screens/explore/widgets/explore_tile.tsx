// One picture tile of the explore grids: the placeholder picture, darkened at its foot, with the name
// in capitals over its lower left corner. A tap opens the category's or region's news, and the picture
// flies into that page's header.

import { Hero } from '../../../core/hero';
import { navigation } from '../../../core/navigation';
import { addressOf } from '../../../routing/addresses';
import type { ExploreType } from '../../../routing/arguments';
import { Routes } from '../../../routing/route_names';
import { AppLink } from '../../../widgets/app_link';
import { CustomCacheImageWithDarkFilterBottom } from '../../../widgets/custom_cache_image';
import { exploreImage } from '../explore_images';

export interface ExploreTileProps {
  id: number | undefined;
  slug: string | undefined;
  /** The name as shown, before capitals. */
  name: string;
  type: ExploreType;
  /** Asks for the picture with the tile rather than once a layout finds it near the viewport. */
  eager?: boolean;
}

export function ExploreTile({ id, slug, name, type, eager }: ExploreTileProps) {
  const heroTag = `${type}_${id ?? ''}`;
  const image = exploreImage(id, type);
  const args = { id: id ?? 0, slug: slug ?? '', heroTag, image, name, type };
  const open = () => void navigation().toNamed(Routes.exploreDetail, args);
  const content = (
    <>
      <Hero tag={heroTag} className="explore-tile__picture">
        <CustomCacheImageWithDarkFilterBottom imageUrl={image} radius={5} eager={eager} />
      </Hero>
      <span className="explore-tile__name">{name.toUpperCase()}</span>
    </>
  );
  // A tile without a slug has no address of its own; it still opens its page in the app.
  return slug ? (
    <AppLink href={addressOf(Routes.exploreDetail, { ...args, slug })} className="explore-tile" onOpen={open}>
      {content}
    </AppLink>
  ) : (
    <button type="button" className="explore-tile" onClick={open}>
      {content}
    </button>
  );
}

/** A category tile (`CategoryItem`): the name in the reader's language. */
export function CategoryItem(props: {
  id?: number;
  slug?: string;
  nameId?: string;
  nameEn?: string;
  languageCode: string;
  eager?: boolean;
}) {
  const name = (props.languageCode === 'id' ? props.nameId : props.nameEn) ?? '';
  return <ExploreTile id={props.id} slug={props.slug} name={name} type="category" eager={props.eager} />;
}

/** A region tile (`RegionItem`). */
export function RegionItem(props: { id?: number; slug?: string; name?: string }) {
  return <ExploreTile id={props.id} slug={props.slug} name={props.name ?? ''} type="region" />;
}
