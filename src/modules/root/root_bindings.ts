import type { Bindings } from '../../core/bindings';
import { registry } from '../../core/registry';
import type { RootArguments } from '../../routing/arguments';
import { ExploreController } from '../explore/explore_controller';
import { ExploreService } from '../explore/explore_service';
import { HomeController } from '../home/home_controller';
import { HomeService } from '../home/home_service';
import { VideoController } from '../video/video_controller';
import { VideoService } from '../video/video_service';
import { RootController } from './root_controller';

/** The root route's controllers; they live as long as "/root", which is the whole run. */
export class RootBindings implements Bindings {
  dependencies(args: RootArguments | undefined): void {
    registry.lazyPut(RootController, () => new RootController(args));
    registry.lazyPut(HomeController, () => new HomeController(new HomeService()));
    registry.lazyPut(ExploreController, () => new ExploreController(new ExploreService()));
    registry.lazyPut(VideoController, () => new VideoController(new VideoService()));
  }
}
