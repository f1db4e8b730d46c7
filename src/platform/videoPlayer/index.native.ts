import { createControllerCore } from './controllerCore';
import { NativePlayerView } from './NativePlayerView';
import { parseVideoId } from './parseVideoId';
import type { VideoPlayer } from './types';

const videoPlayer = {
  createController: createControllerCore,
  parseVideoId,
  PlayerView: NativePlayerView,
} satisfies VideoPlayer;

export default videoPlayer;
