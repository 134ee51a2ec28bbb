// A video player as the article controllers own it: which source it plays, with which settings, and
// the requests made of it (initialise, pause, dispose). The view bound to it (VideoPlayerView) turns
// those into a <video> element or an embedded player, so the controllers stay testable without a DOM.

import { action, makeObservable, observable, observableRef } from 'mobx';

export type VideoSourceKind = 'network' | 'youtube' | 'vimeo';

export interface VideoSource {
  readonly address: string;
  readonly kind: VideoSourceKind;
}

export interface VideoSettings {
  readonly autoPlay: boolean;
  readonly looping: boolean;
  /** Keep the screen on while the video plays. */
  readonly wakelock: boolean;
  /** Preferred heights, best first. */
  readonly qualities: readonly number[];
}

export const articleVideoSettings: VideoSettings = {
  autoPlay: true,
  looping: false,
  wakelock: true,
  qualities: [1080, 720, 360],
};

export const recommendVideoSettings: VideoSettings = { ...articleVideoSettings, autoPlay: false };

/** An embedded video: never starts by itself. */
export const embeddedVideoSettings: VideoSettings = recommendVideoSettings;

/** Whether a video address is there to play. */
export function isPresent(address: string | undefined): address is string {
  return address !== undefined && address !== '';
}

/** The controllers' rule: an address holding "youtu" is a YouTube video, anything else a file. */
export function articleSourceOf(address: string): VideoSource {
  return { address, kind: address.includes('youtu') ? 'youtube' : 'network' };
}

export class VideoPlayerController {
  source: VideoSource;
  settings: VideoSettings;
  isInitialized = false;
  isDisposed = false;
  /** Counts pause requests; the view pauses its player whenever it changes. */
  pauseRequests = 0;

  constructor(source: VideoSource, settings: VideoSettings) {
    this.source = source;
    this.settings = settings;
    makeObservable(this, {
      source: observableRef,
      settings: observableRef,
      isInitialized: observable,
      isDisposed: observable,
      pauseRequests: observable,
      initialize: action,
      switchTo: action,
      pause: action,
      dispose: action,
    });
  }

  initialize(): void {
    if (!this.isDisposed) this.isInitialized = true;
  }

  /** Plays another source with the given settings; a switch before initialisation simply replaces it. */
  switchTo(source: VideoSource, settings: VideoSettings): void {
    if (this.isDisposed) return;
    this.source = source;
    this.settings = settings;
  }

  pause(): void {
    this.pauseRequests += 1;
  }

  dispose(): void {
    this.isDisposed = true;
  }
}

/**
 * Puts an address on a player: switches the existing one, or creates and initialises one. Answers the
 * player to keep, so a player is never created twice.
 */
export function putOnPlayer(
  player: VideoPlayerController | undefined,
  address: string,
  settings: VideoSettings,
): VideoPlayerController {
  const source = articleSourceOf(address);
  if (player && !player.isDisposed) {
    player.switchTo(source, settings);
    return player;
  }
  const created = new VideoPlayerController(source, settings);
  created.initialize();
  return created;
}
