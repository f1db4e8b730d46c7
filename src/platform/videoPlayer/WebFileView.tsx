/*
 * Builds a video element by hand inside a React Native View and joins it to the shared controller.
 * DOM events become reports and callbacks, and the first canplay attaches the backend that carries
 * commands to the element. One effect owns the element from creation to removal, so a new
 * controller gets a fresh element.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AttachableController } from './controllerCore';
import { fileErrorText, watchLoad } from './loadWatch';
import type { PlayerState, PlayerViewProps } from './types';

/**
 * A video file in the browser's own `<video>`, without its controls: the screens draw their
 * own over it, and full screen stays the app's layout so that the watermark shows.
 */
export function WebFileView({ controller, onReady, onEnded, onError, style }: PlayerViewProps) {
  const host = useRef<View>(null);
  const callbacks = useRef({ onReady, onEnded, onError });
  useEffect(() => {
    callbacks.current = { onReady, onEnded, onError };
  });

  useEffect(() => {
    const core = controller as AttachableController;
    // On the web a View's ref holds the DOM element it renders, hence the cast.
    const element = host.current as unknown as HTMLElement | null;
    if (core.source.kind !== 'file' || !element) return;
    const { settings } = core;
    const load = watchLoad((message) => callbacks.current.onError?.(message));
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.muted = settings.mute;
    video.loop = settings.loop;
    video.setAttribute('data-testid', 'lesson-video');
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      backgroundColor: 'black',
      display: 'block',
    });
    let ready = false;
    const state = (playerState: PlayerState) => core.report({ playerState });
    // A browser may refuse to start on its own (no tap yet): the player then says it is paused.
    const play = () =>
      void video.play().catch(() => {
        // play() also rejects when a pause or a new load interrupts it. Checking the element
        // itself keeps a late rejection from reporting a pause while the video is in fact running.
        if (video.paused) state('paused');
      });
    const listeners: [string, () => void][] = [
      [
        'loadedmetadata',
        () => {
          // Set as soon as the metadata is known, ahead of canplay, so playback begins at the
          // offset instead of showing the first frames.
          if (settings.startSeconds > 0) video.currentTime = settings.startSeconds;
          // The duration is NaN while unknown, which this turns into 0.
          core.report({ duration: video.duration || 0 });
        },
      ],
      [
        'canplay',
        () => {
          // canplay fires again after seeks and stalls, but attaching, onReady and autoplay belong
          // to the first one only.
          if (ready) return;
          ready = true;
          core.attach({
            play,
            pause: () => video.pause(),
            seekTo: (seconds) => {
              video.currentTime = seconds;
              // Reported without waiting for timeupdate, so the new position shows at once.
              core.report({ position: seconds });
            },
            setVolume: (volume) => {
              // The element throws for a volume outside 0 to 1. Here 40 becomes 0.4, 150 becomes 1
              // and -10 becomes 0.
              video.volume = Math.min(1, Math.max(0, volume / 100));
            },
            mute: () => {
              video.muted = true;
            },
            unMute: () => {
              video.muted = false;
            },
            setPlaybackRate: (rate) => {
              video.playbackRate = rate;
            },
          });
          load.ready();
          // With autoplay, 'buffering' bridges the gap until the playing event arrives or the
          // browser refuses; otherwise the video waits as 'cued'.
          state(settings.autoPlay ? 'buffering' : 'cued');
          callbacks.current.onReady?.();
          if (settings.autoPlay) play();
        },
      ],
      ['playing', () => state('playing')],
      ['pause', () => state(video.ended ? 'ended' : 'paused')],
      ['waiting', () => state('buffering')],
      ['timeupdate', () => core.report({ position: video.currentTime })],
      ['durationchange', () => core.report({ duration: video.duration || 0 })],
      [
        'ended',
        () => {
          // Browsers fire pause just before ended. The pause listener above checks video.ended, so
          // the state does not flicker through 'paused' at the end.
          state('ended');
          callbacks.current.onEnded?.();
        },
      ],
      // An address refused (run out, or the enrollment with it) fails here as well.
      ['error', () => load.failed(fileErrorText(video.error?.code))],
    ];
    // Listeners go on before src is set, so no event of the load is missed.
    for (const [name, listener] of listeners) video.addEventListener(name, listener);
    video.src = core.source.url;
    element.appendChild(video);

    // The listeners come off before pause() and the emptying of the element; otherwise the
    // teardown itself would be reported as a pause or a load error.
    return () => {
      load.stop();
      for (const [name, listener] of listeners) video.removeEventListener(name, listener);
      core.attach(null);
      video.pause();
      // Lets the browser drop the connection and the buffered picture at once.
      video.removeAttribute('src');
      video.load();
      video.remove();
    };
  }, [controller]);

  return <View ref={host} style={[styles.frame, style]} testID="video-player" />;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
});
