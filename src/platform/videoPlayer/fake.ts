import { createElement, useEffect } from 'react';

import { createControllerCore, type AttachableController } from './controllerCore';
import { parseVideoId } from './parseVideoId';
import type {
  PlayerSettings,
  PlayerValue,
  PlayerViewProps,
  VideoPlayer,
  VideoSource,
} from './types';

/** A controller whose player is a log: "play", "pause", "seekTo 155", "volume 60", "mute", "unMute", "rate 1.25". */
export type FakeController = AttachableController & { calls: string[] };

const controllers: FakeController[] = [];
const views = new Map<FakeController, PlayerViewProps>();
const failures: Error[] = [];

function createController(
  videoId: string,
  settings: PlayerSettings,
  source: VideoSource = { kind: 'youtube', videoId },
): FakeController {
  const failure = failures.shift();
  if (failure) throw failure;
  const calls: string[] = [];
  const controller = Object.assign(createControllerCore(videoId, settings, source), { calls });
  // The log plays the part of a player that answers at once.
  controller.attach({
    play: () => {
      calls.push('play');
      controller.report({ playerState: 'playing' });
    },
    pause: () => {
      calls.push('pause');
      controller.report({ playerState: 'paused' });
    },
    seekTo: (seconds) => {
      calls.push(`seekTo ${seconds}`);
      controller.report({ position: seconds });
    },
    setVolume: (volume) => calls.push(`volume ${volume}`),
    mute: () => calls.push('mute'),
    unMute: () => calls.push('unMute'),
    setPlaybackRate: (rate) => calls.push(`rate ${rate}`),
  });
  controllers.push(controller);
  return controller;
}

function PlayerView(props: PlayerViewProps) {
  const controller = props.controller as FakeController;
  useEffect(() => {
    views.set(controller, props);
    return () => {
      views.delete(controller);
    };
  });
  // Loaded here, not at the top: every test resets this fake, also the plain Node ones.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native') as typeof import('react-native');
  return createElement(View, { testID: 'video-player', style: props.style });
}

const createFileController = (url: string, settings: PlayerSettings) =>
  createController('', settings, { kind: 'file', url });

const videoPlayer = {
  createController,
  createFileController,
  parseVideoId,
  PlayerView,
} satisfies VideoPlayer;

function latest(): FakeController {
  const controller = controllers[controllers.length - 1];
  if (!controller) throw new Error('no video controller was created');
  return controller;
}

/** Test controls: the controllers made, failures for the next creations, the view's reports. */
export const videoPlayerFake = {
  controllers,
  latest,
  /** The next creations throw these, one each. */
  failNextCreations(...errors: Error[]) {
    failures.push(...errors);
  },
  /** What the player reports next, as a real one would (a new state, a position, …). */
  report(change: Partial<PlayerValue>, controller = latest()) {
    controller.report(change);
  },
  /** The shown view of the controller reports "ready" (or "ended"). */
  viewReportsReady(controller = latest()) {
    views.get(controller)?.onReady?.();
  },
  viewReportsEnded(controller = latest()) {
    views.get(controller)?.onEnded?.();
  },
  /** The shown view could not load its video (the real views also fail a load after 20 s). */
  viewReportsError(message: string, controller = latest()) {
    views.get(controller)?.onError?.(message);
  },
  isShown(controller = latest()) {
    return views.has(controller);
  },
  reset() {
    controllers.length = 0;
    views.clear();
    failures.length = 0;
  },
};

export default videoPlayer;
