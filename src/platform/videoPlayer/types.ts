import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PlayerState =
  'unknown' | 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** What a controller plays: a YouTube video by its id, or a video file by its address. */
export type VideoSource = { kind: 'youtube'; videoId: string } | { kind: 'file'; url: string };

/** Fixed when the controller is created. */
export interface PlayerSettings {
  autoPlay: boolean;
  mute: boolean;
  /** The player's own controls inside the picture; off where the screen draws its own. */
  showControls: boolean;
  /** A live stream: the embed shows its live controls by itself, the flag travels with them. */
  live: boolean;
  loop: boolean;
  /** Captions on, in this language; none for off. */
  captionLanguage: string | null;
  startSeconds: number;
  endSeconds: number | null;
}

/** What the player last reported. Full screen is the app's own layout, so its flag lives here. */
export interface PlayerValue {
  playerState: PlayerState;
  /** Seconds from the start. */
  position: number;
  /** Seconds; 0 until known. */
  duration: number;
  isFullScreen: boolean;
}

export interface VideoController {
  /** The YouTube id; empty for a file. */
  readonly videoId: string;
  readonly source: VideoSource;
  readonly settings: PlayerSettings;
  readonly value: PlayerValue;
  /** Called after every change of `value`; returns the way to stop listening. */
  addListener(listener: (value: PlayerValue) => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** 0 to 100. */
  setVolume(volume: number): void;
  mute(): void;
  unMute(): void;
  setPlaybackRate(rate: number): void;
  setFullScreen(on: boolean): void;
  toggleFullScreen(): void;
  dispose(): void;
}

export interface PlayerViewProps {
  controller: VideoController;
  /** The player inside has loaded and answers commands. */
  onReady?: () => void;
  /** Playback reached the end. */
  onEnded?: () => void;
  /**
   * The video could not be loaded, in plain words: the player itself did not load, the video
   * cannot be played, or it was still not ready 20 seconds after the view appeared. Told once.
   */
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The embedded YouTube player, and the platform's own player for video files (the browser's
 * `<video>`, expo-video on Android) behind the same controller and view. The creations may
 * throw; nothing else does.
 */
export interface VideoPlayer {
  createController(videoId: string, settings: PlayerSettings): VideoController;
  /** A controller for an MP4 or WebM file at this address (a web address or a local file). */
  createFileController(url: string, settings: PlayerSettings): VideoController;
  /** The player's own link reader: the id of a YouTube link or bare id, else null. */
  parseVideoId(link: string): string | null;
  PlayerView: ComponentType<PlayerViewProps>;
}
