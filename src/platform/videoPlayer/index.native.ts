/*
 * Joins the shared controller functions and link reader to NativePlayerView as one default export,
 * which `satisfies` checks against VideoPlayer without widening its type.
 */
import { createControllerCore, createFileControllerCore } from './controllerCore';
import { NativePlayerView } from './NativePlayerView';
import { parseVideoId } from './parseVideoId';
import type { VideoPlayer } from './types';

const videoPlayer = {
  createController: createControllerCore,
  createFileController: createFileControllerCore,
  parseVideoId,
  PlayerView: NativePlayerView,
} satisfies VideoPlayer;

export default videoPlayer;
