/*
 * Joins the same shared controller functions and link reader to WebPlayerView as one default
 * export, which `satisfies` checks against VideoPlayer.
 */
import { createControllerCore, createFileControllerCore } from './controllerCore';
import { parseVideoId } from './parseVideoId';
import type { VideoPlayer } from './types';
import { WebPlayerView } from './WebPlayerView';

const videoPlayer = {
  createController: createControllerCore,
  createFileController: createFileControllerCore,
  parseVideoId,
  PlayerView: WebPlayerView,
} satisfies VideoPlayer;

export default videoPlayer;
