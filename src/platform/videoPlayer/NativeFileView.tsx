/*
 * Plays a file source through expo-video and joins that player to the shared controller. Player
 * events flow into the controller's reports and the view's callbacks, while commands flow back
 * through the backend attached at the first readyToPlay. A load watch starts with the
 * subscriptions and is told of success, failure or unmount.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AttachableController } from './controllerCore';
import { loadFailureTexts, watchLoad } from './loadWatch';
import type { PlayerViewProps } from './types';

/**
 * A video file in expo-video's player, without its native controls: the screens draw their own
 * over it, and full screen stays the app's layout so that the watermark shows.
 */
export function NativeFileView({ controller, onReady, onEnded, onError, style }: PlayerViewProps) {
  const core = controller as AttachableController;
  const { settings } = core;
  const url = core.source.kind === 'file' ? core.source.url : null;
  const player = useVideoPlayer(url, (made) => {
    made.loop = settings.loop;
    made.muted = settings.mute;
    // Counted in seconds, so a playing video reports its position about twice a second.
    made.timeUpdateEventInterval = 0.5;
  });
  // The subscriptions below outlive many renders. Reading the callbacks through this ref gives
  // them the newest functions without subscribing again whenever the parent passes new ones.
  const callbacks = useRef({ onReady, onEnded, onError });
  useEffect(() => {
    callbacks.current = { onReady, onEnded, onError };
  });

  useEffect(() => {
    const load = watchLoad((message) => callbacks.current.onError?.(message));
    let ready = false;
    const quietly = (command: () => void) => {
      try {
        command();
      } catch {
        // The player was released with the view; nothing to do.
      }
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'error') {
          load.failed(loadFailureTexts.fileNotLoaded);
          return;
        }
        // Before the first readyToPlay, loading is just the initial load; only later does it mean
        // that playback has stalled.
        if (status === 'loading' && ready) core.report({ playerState: 'buffering' });
        if (status !== 'readyToPlay') return;
        core.report({
          duration: player.duration,
          playerState: player.playing ? 'playing' : 'paused',
        });
        // readyToPlay comes again after a stall. Without this latch each recovery would jump back
        // to startSeconds and call onReady once more.
        if (ready) return;
        ready = true;
        if (settings.startSeconds > 0) player.currentTime = settings.startSeconds;
        core.attach({
          play: () => quietly(() => player.play()),
          pause: () => quietly(() => player.pause()),
          seekTo: (seconds) =>
            quietly(() => {
              player.currentTime = seconds;
              // Reported at once, so a seek while paused shows without waiting for a timeUpdate.
              core.report({ position: seconds });
            }),
          // The controller counts volume up to 100 and expo-video up to 1: 40 becomes 0.4, and 150
          // is capped at 1.
          setVolume: (volume) => quietly(() => (player.volume = Math.min(1, volume / 100))),
          mute: () => quietly(() => (player.muted = true)),
          unMute: () => quietly(() => (player.muted = false)),
          setPlaybackRate: (rate) => quietly(() => (player.playbackRate = rate)),
        });
        load.ready();
        callbacks.current.onReady?.();
        if (settings.autoPlay) quietly(() => player.play());
      }),
      player.addListener('playingChange', ({ isPlaying }) =>
        core.report({ playerState: isPlaying ? 'playing' : 'paused' }),
      ),
      player.addListener('timeUpdate', ({ currentTime }) => core.report({ position: currentTime })),
      player.addListener('playToEnd', () => {
        core.report({ playerState: 'ended' });
        callbacks.current.onEnded?.();
      }),
    ];
    // Detaching turns later commands into no-ops. The controller itself lives on and keeps the
    // chosen sound and speed for the next view that attaches.
    return () => {
      load.stop();
      for (const subscription of subscriptions) subscription.remove();
      core.attach(null);
    };
  }, [core, player, settings]);

  return (
    <View style={[styles.frame, style]} testID="video-player">
      <VideoView
        // The web build reads expo-video's web types, whose view wants its web player.
        player={player as ComponentProps<typeof VideoView>['player']}
        nativeControls={false}
        contentFit="contain"
        fullscreenOptions={{ enable: false }}
        style={styles.frame}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
});
