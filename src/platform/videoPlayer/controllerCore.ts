import type { PlayerSettings, PlayerValue, VideoController, VideoSource } from './types';

/** A controller for a video file: the same commands, played by the platform's own player. */
export const createFileControllerCore = (url: string, settings: PlayerSettings) =>
  createControllerCore('', settings, { kind: 'file', url });

/** What an embedded player does with the controller's commands. */
export interface PlayerBackend {
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
  mute(): void;
  unMute(): void;
  setPlaybackRate(rate: number): void;
}

/** The controller as a view sees it: it plugs its player in and reports what it sees. */
export interface AttachableController extends VideoController {
  attach(backend: PlayerBackend | null): void;
  report(change: Partial<PlayerValue>): void;
}

/**
 * The controller shared by every implementation. Commands reach the player once a view has
 * plugged it in; sound and speed chosen before that are handed to it when it comes.
 */
export function createControllerCore(
  videoId: string,
  settings: PlayerSettings,
  source: VideoSource = { kind: 'youtube', videoId },
): AttachableController {
  let value: PlayerValue = {
    playerState: 'unknown',
    position: 0,
    duration: 0,
    isFullScreen: false,
  };
  const listeners = new Set<(value: PlayerValue) => void>();
  let backend: PlayerBackend | null = null;
  let disposed = false;
  const wanted: { volume: number | null; muted: boolean | null; rate: number | null } = {
    volume: null,
    muted: null,
    rate: null,
  };

  const report = (change: Partial<PlayerValue>) => {
    if (disposed) return;
    value = { ...value, ...change };
    for (const listener of [...listeners]) listener(value);
  };
  // A player inside a frame may throw at any call; a lost command must not break the screen.
  const send = (command: (player: PlayerBackend) => void) => {
    if (!backend || disposed) return;
    try {
      command(backend);
    } catch {
      // The frame is gone or not ready; the next command tries again.
    }
  };

  const controller: AttachableController = {
    videoId,
    source,
    settings,
    get value() {
      return value;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    play: () => send((p) => p.play()),
    pause: () => send((p) => p.pause()),
    seekTo(seconds) {
      send((p) => p.seekTo(seconds));
    },
    setVolume(volume) {
      wanted.volume = volume;
      send((p) => p.setVolume(volume));
    },
    mute() {
      wanted.muted = true;
      send((p) => p.mute());
    },
    unMute() {
      wanted.muted = false;
      send((p) => p.unMute());
    },
    setPlaybackRate(rate) {
      wanted.rate = rate;
      send((p) => p.setPlaybackRate(rate));
    },
    setFullScreen(on) {
      if (on !== value.isFullScreen) report({ isFullScreen: on });
    },
    toggleFullScreen() {
      report({ isFullScreen: !value.isFullScreen });
    },
    dispose() {
      disposed = true;
      listeners.clear();
      backend = null;
    },
    attach(next) {
      backend = next;
      if (!next) return;
      if (wanted.volume !== null) send((p) => p.setVolume(wanted.volume!));
      if (wanted.muted !== null) send((p) => (wanted.muted ? p.mute() : p.unMute()));
      if (wanted.rate !== null) send((p) => p.setPlaybackRate(wanted.rate!));
    },
    report,
  };
  return controller;
}
