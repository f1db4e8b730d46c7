/*
 * Picks a player by the kind of source and, for YouTube, runs the IFrame API inside a View. The
 * API script is shared by the whole page through one module-level promise, while each view makes
 * its own frame, timer and load watch in an effect. The frame's onReady attaches the backend for
 * commands; state events and a timer carry playback back to the controller. Loading and frame
 * events are asynchronous, so they check whether the view has closed in the meantime.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AttachableController } from './controllerCore';
import { loadFailureTexts, videoErrorText, watchLoad } from './loadWatch';
import { playerStateOf } from './playerStates';
import type { PlayerViewProps } from './types';
import { WebFileView } from './WebFileView';

/**
 * The part of YouTube's player object that this view calls.
 */
interface FramePlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  setVolume(volume: number): void;
  mute(): void;
  unMute(): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

interface FrameApi {
  Player: new (element: HTMLElement, options: object) => FramePlayer;
}

/**
 * Player is optional because the YT object can exist before the API has finished loading.
 */
type ApiWindow = Window & { YT?: Partial<FrameApi>; onYouTubeIframeAPIReady?: () => void };

const POLL_MS = 500;
/**
 * Holds the load in progress or already done, so several views share one script tag. A script
 * error sets it back to null.
 */
let loading: Promise<FrameApi | null> | null = null;

/**
 * Loads YouTube's IFrame API once. Without a network the script fails to load: that resolves
 * to null (and lets a later player try again) instead of surfacing as a page error.
 */
function loadFrameApi(): Promise<FrameApi | null> {
  if (loading) return loading;
  loading = new Promise((resolve) => {
    const page = window as ApiWindow;
    // The API may already be on the page; its ready callback would not come a second time, so this
    // resolves right away.
    if (page.YT?.Player) {
      resolve(page.YT as FrameApi);
      return;
    }
    // The API announces itself through this single global function. An earlier handler is kept and
    // called first, so other code waiting for it still hears.
    const previous = page.onYouTubeIframeAPIReady;
    page.onYouTubeIframeAPIReady = () => {
      previous?.();
      resolve(page.YT?.Player ? (page.YT as FrameApi) : null);
    };
    const script = document.createElement('script');
    script.src = 'https://www.youtube.com/iframe_api';
    script.async = true;
    script.onerror = () => {
      script.remove();
      // Cleared before resolving, so a view that mounts afterwards adds a new script instead of
      // receiving the failed result again.
      loading = null;
      resolve(null);
    };
    document.head.appendChild(script);
  });
  return loading;
}

/** Runs a call into the frame; a frame that is gone or not ready answers nothing. */
function quietly<T>(call: () => T): T | undefined {
  try {
    return call();
  } catch {
    return undefined;
  }
}

/** The player for the controller's source: YouTube's frame, or the browser's own for a file. */
export function WebPlayerView(props: PlayerViewProps) {
  return props.controller.source.kind === 'file' ? (
    <WebFileView {...props} />
  ) : (
    <YouTubeFrameView {...props} />
  );
}

function YouTubeFrameView({ controller, onReady, onEnded, onError, style }: PlayerViewProps) {
  const host = useRef<View>(null);
  const callbacks = useRef({ onReady, onEnded, onError });
  useEffect(() => {
    callbacks.current = { onReady, onEnded, onError };
  });

  useEffect(() => {
    const core = controller as AttachableController;
    const { settings, videoId } = core;
    let player: FramePlayer | null = null;
    let poll: ReturnType<typeof setInterval> | null = null;
    // Neither the shared API promise nor the frame's events can be cancelled, so their handlers
    // test this flag after unmount.
    let closed = false;
    const load = watchLoad((message) => callbacks.current.onError?.(message));
    // The frame is asked for its time, and only values that differ from the controller's are
    // reported. If the position moves from 12.5 to 13 and the duration stays 300, the report holds
    // the position alone.
    const readPosition = () => {
      const position = quietly(() => player?.getCurrentTime());
      const duration = quietly(() => player?.getDuration());
      const change: { position?: number; duration?: number } = {};
      if (typeof position === 'number' && position !== core.value.position)
        change.position = position;
      if (typeof duration === 'number' && duration !== core.value.duration)
        change.duration = duration;
      // A report wakes the listeners even when it changes nothing, so an empty one is not sent.
      if (change.position !== undefined || change.duration !== undefined) core.report(change);
    };

    void loadFrameApi().then((api) => {
      const element = host.current as unknown as HTMLElement | null;
      // The view closed while the script was loading: no frame is made and no failure is shown.
      if (closed) return;
      if (!api || !element) {
        load.failed(loadFailureTexts.noPlayer);
        return;
      }
      // YouTube replaces the element it is given with its iframe. A separate child is handed over
      // so that the host, which React manages, stays in place.
      const mount = document.createElement('div');
      element.appendChild(mount);
      player =
        quietly(
          () =>
            new api.Player(mount, {
              videoId,
              width: '100%',
              height: '100%',
              playerVars: {
                autoplay: settings.autoPlay ? 1 : 0,
                controls: settings.showControls ? 1 : 0,
                // Full screen is the app's own layout, so the watermark stays over the picture.
                fs: 0,
                mute: settings.mute ? 1 : 0,
                loop: settings.loop ? 1 : 0,
                playlist: settings.loop ? videoId : undefined,
                start: settings.startSeconds,
                end: settings.endSeconds ?? undefined,
                cc_load_policy: settings.captionLanguage ? 1 : 0,
                cc_lang_pref: settings.captionLanguage ?? undefined,
                playsinline: 1,
                rel: 0,
                iv_load_policy: 3,
                origin: window.location.origin,
              },
              events: {
                onReady: () => {
                  // A constant copy gives the commands below a player that is known to exist. They
                  // may throw, which the controller's send catches.
                  const frame = player;
                  if (closed || !frame) return;
                  // Attached before onReady is called, so commands given in that callback reach
                  // the frame.
                  core.attach({
                    play: () => frame.playVideo(),
                    pause: () => frame.pauseVideo(),
                    seekTo: (seconds) => frame.seekTo(seconds, true),
                    setVolume: (volume) => frame.setVolume(volume),
                    mute: () => frame.mute(),
                    unMute: () => frame.unMute(),
                    setPlaybackRate: (rate) => frame.setPlaybackRate(rate),
                  });
                  load.ready();
                  // Gives the controller the duration before onReady runs, if the frame knows it
                  // by then.
                  readPosition();
                  callbacks.current.onReady?.();
                },
                onError: (event: { data: number }) => {
                  if (!closed) load.failed(videoErrorText(event.data));
                },
                onStateChange: (event: { data: number }) => {
                  if (closed) return;
                  const playerState = playerStateOf(event.data);
                  // Position and duration are refreshed first, so listeners told of a pause or an
                  // end see the time at which it happened.
                  readPosition();
                  core.report({ playerState });
                  if (playerState === 'ended') callbacks.current.onEnded?.();
                },
              },
            }),
        ) ?? null;
      // The constructor threw, which quietly turned into undefined and then null.
      if (!player) load.failed(loadFailureTexts.noPlayer);
      poll = setInterval(() => {
        // While paused or buffering the timer asks nothing; the state event has already read the
        // time at which playback stopped.
        if (core.value.playerState === 'playing') readPosition();
      }, POLL_MS);
    });

    return () => {
      // Set first, so that events sent by the frame during the teardown are ignored.
      closed = true;
      load.stop();
      if (poll) clearInterval(poll);
      core.attach(null);
      // destroy may throw if the frame is already gone, and there is no player at all if the view
      // closed before the API arrived.
      quietly(() => player?.destroy());
    };
  }, [controller]);

  return <View ref={host} style={[styles.frame, style]} testID="video-player" />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
});
