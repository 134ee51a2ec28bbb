// The category and region news page's chunk: its screen and its binding arrive together.

import type { RouteChunk } from '../../core/navigator';
import { ExploreDetailBindings } from '../../modules/explore_detail/explore_detail_bindings';
import { ExploreDetail } from '../../screens/explore_detail/explore_detail';

export const chunk: RouteChunk = { screen: ExploreDetail, binding: new ExploreDetailBindings() };
