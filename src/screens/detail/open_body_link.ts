// Where an article link tapped in a body leads. An article of the site stays in the reader: on a tag
// article page it joins the current tag level, on an extended article page it replaces the article,
// elsewhere it opens an extended article page over this one.

import { navigation } from '../../core/navigation';
import { registry } from '../../core/registry';
import type { Tag } from '../../models/tag';
import { DetailController } from '../../modules/detail/detail_controller';
import { DetailExtendController } from '../../modules/detail_extend/detail_extend_controller';
import { TagDetailController } from '../../modules/tag_detail/tag_detail_controller';
import { Routes } from '../../routing/route_names';

export interface BodyPlace {
  isDetailExtend?: boolean;
  isTagDetail?: boolean;
  tag?: Tag;
}

export function openBodyArticle(slug: string, { isDetailExtend, isTagDetail, tag }: BodyPlace): void {
  if (isTagDetail) {
    registry.maybeFind(TagDetailController)?.updateCurrentInit('', '', slug, tag, undefined);
  } else if (isDetailExtend) {
    registry.maybeFind(DetailExtendController)?.updateCurrentInit('', '', slug, undefined);
  } else {
    void navigation().toNamed(Routes.detailExtended, { heroTag: '', image: '', slug });
    registry.maybeFind(DetailController)?.onExtended();
  }
}
