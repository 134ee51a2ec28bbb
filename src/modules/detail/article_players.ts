// The two players of an article page, the article's own video and the recommended one, as every
// article controller keeps them: put on a video (reusing a live player), paused, and disposed together.

import { action, makeObservable, observableRef } from 'mobx';
import {
  articleVideoSettings,
  isPresent,
  putOnPlayer,
  recommendVideoSettings,
  type VideoPlayerController,
} from '../../core/video_player_controller';
import type { DetailNews } from '../../models/detail_news';
import type { News } from '../../models/news';
import { articleVideoAddress, recommendedVideoAddress } from './article_reader';

export class ArticlePlayers {
  video: VideoPlayerController | undefined = undefined;
  recommend: VideoPlayerController | undefined = undefined;

  constructor() {
    makeObservable(this, {
      video: observableRef,
      recommend: observableRef,
      putArticleVideo: action,
      putRecommendedVideo: action,
    });
  }

  putArticleVideo(address: string): void {
    this.video = putOnPlayer(this.video, address, articleVideoSettings);
  }

  putRecommendedVideo(address: string): void {
    this.recommend = putOnPlayer(this.recommend, address, recommendVideoSettings);
  }

  /** A loaded article: its own video when no list item brought one, and its recommended video. */
  showLoaded(news: News | undefined, detail: DetailNews | undefined): void {
    if (!news && isPresent(detail?.videoEmbed)) this.putArticleVideo(detail.videoEmbed);
    const recommended = recommendedVideoAddress(detail);
    if (recommended) this.putRecommendedVideo(recommended);
  }

  /** Back on an article shown before: both players switch to its videos. */
  showAgain(news: News | undefined, detail: DetailNews | undefined): void {
    const address = articleVideoAddress(news, detail);
    if (isPresent(address)) this.putArticleVideo(address);
    const recommended = recommendedVideoAddress(detail);
    if (recommended) this.putRecommendedVideo(recommended);
  }

  /** Pauses both players when their video is there to pause. */
  pause(news: News | undefined, detail: DetailNews | undefined): void {
    if (isPresent(articleVideoAddress(news, detail))) this.video?.pause();
    if (recommendedVideoAddress(detail)) this.recommend?.pause();
  }

  dispose(): void {
    this.video?.dispose();
    this.recommend?.dispose();
  }
}
