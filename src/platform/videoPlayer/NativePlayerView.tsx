/*
 * Picks a player by the kind of source and, for YouTube, connects the bridge's events to the
 * shared controller. The ready event attaches a backend, after which commands reach the bridge;
 * state and progress events travel the other way as reports. The load watch hears of ready or
 * error, whichever the bridge sends.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useYouTubeEvent, useYouTubePlayer, YoutubeView } from 'react-native-youtube-bridge';

import type { AttachableController } from './controllerCore';
import { videoErrorText, watchLoad, type LoadWatch } from './loadWatch';
import { playerStateOf } from './playerStates';
import { NativeFileView } from './NativeFileView';
import type { PlayerViewProps } from './types';

/**
 * In milliseconds: how often the bridge is asked to send the playback position.
 */
const PROGRESS_MS = 500;

/** The bridge's commands answer with promises; a lost one must not become an unhandled rejection. */
function quietly(result: unknown): void {
  // Covers rejected promises only. A command that throws synchronously is caught by the
  // controller's own send, through which the backend is called.
  if (result instanceof Promise) result.catch(() => {});
}

/** The player for the controller's source: YouTube's bridge, or expo-video for a file. */
export function NativePlayerView(props: PlayerViewProps) {
  return props.controller.source.kind === 'file' ? (
    <NativeFileView {...props} />
  ) : (
    <YouTubeBridgeView {...props} />
  );
}

function YouTubeBridgeView({ controller, onReady, onEnded, onError, style }: PlayerViewProps) {
  const core = controller as AttachableController;
  const { settings } = core;
  // Captions and the frame's own full-screen button are not offered by the bridge; the
  // WebView below refuses full screen, which is the app's own layout.
  const player = useYouTubePlayer(core.videoId, {
    autoplay: settings.autoPlay,
    controls: settings.showControls,
    muted: settings.mute,
    loop: settings.loop,
    startTime: settings.startSeconds,
    endTime: settings.endSeconds ?? undefined,
    playsinline: true,
    rel: false,
  });
  // Lets the bridge's event handlers reach the callbacks of the latest render.
  const callbacks = useRef({ onReady, onEnded, onError });
  useEffect(() => {
    callbacks.current = { onReady, onEnded, onError };
  });
  // The watch is made in an effect, but the event handlers are registered during render, so they
  // share it through a ref. A new controller gets a new watch and the old one is stopped.
  const load = useRef<LoadWatch | null>(null);
  useEffect(() => {
    const watch = watchLoad((message) => callbacks.current.onError?.(message));
    load.current = watch;
    return () => watch.stop();
  }, [core]);

  useYouTubeEvent(player, 'ready', () => {
    // Attached before onReady is called, so a command given inside that callback already reaches
    // the player. Attaching also replays volume, mute and speed chosen earlier.
    core.attach({
      play: () => quietly(player.play()),
      pause: () => quietly(player.pause()),
      // The second argument lets YouTube seek past the part it has buffered.
      seekTo: (seconds) => quietly(player.seekTo(seconds, true)),
      setVolume: (volume) => quietly(player.setVolume(volume)),
      mute: () => quietly(player.mute()),
      unMute: () => quietly(player.unMute()),
      setPlaybackRate: (rate) => quietly(player.setPlaybackRate(rate)),
    });
    load.current?.ready();
    callbacks.current.onReady?.();
  });
  useYouTubeEvent(player, 'error', (error) => {
    load.current?.failed(videoErrorText(error.code));
  });
  useYouTubeEvent(player, 'stateChange', (state) => {
    const playerState = playerStateOf(state);
    // Reported before onEnded, so a handler that reads the controller's value already finds the
    // new state.
    core.report({ playerState });
    if (playerState === 'ended') callbacks.current.onEnded?.();
  });
  const progress = useYouTubeEvent(player, 'progress', PROGRESS_MS);
  // With an interval the hook returns the latest progress as a value instead of calling a handler,
  // so an effect passes each new one on. It is empty until the first event arrives.
  useEffect(() => {
    if (progress) core.report({ position: progress.currentTime, duration: progress.duration });
  }, [core, progress]);
  // Runs on unmount or when the controller changes; from then on commands stop at the controller
  // instead of going to a bridge that has left the screen.
  useEffect(() => () => core.attach(null), [core]);

  return (
    <View style={[styles.frame, style]} testID="video-player">
      <YoutubeView
        player={player}
        width="100%"
        height="100%"
        webViewProps={{ allowsFullscreenVideo: false }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
});
