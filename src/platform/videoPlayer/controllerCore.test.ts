/*
 * Checks the controller core without any real player: a backend that writes each command to an
 * array shows what got through and in which order. The cases cover commands given before
 * attaching, listeners and the full-screen flag, and a backend that throws followed by disposal.
 */
import { createControllerCore, type PlayerBackend } from './controllerCore';
import type { PlayerSettings } from './types';

const settings: PlayerSettings = {
  autoPlay: true,
  mute: false,
  showControls: true,
  live: false,
  loop: false,
  captionLanguage: 'en',
  startSeconds: 0,
  endSeconds: null,
};

/**
 * The assertions compare these strings exactly, so a change of wording here must be made there
 * too.
 */
function loggingBackend(log: string[]): PlayerBackend {
  return {
    play: () => log.push('play'),
    pause: () => log.push('pause'),
    seekTo: (s) => log.push(`seekTo ${s}`),
    setVolume: (v) => log.push(`volume ${v}`),
    mute: () => log.push('mute'),
    unMute: () => log.push('unMute'),
    setPlaybackRate: (r) => log.push(`rate ${r}`),
  };
}

describe('the video controller', () => {
  it('hands sound and speed chosen before the player came to it, and drops other early commands', () => {
    const controller = createControllerCore('dQw4w9WgXcQ', settings);
    // No backend is attached yet: play and seekTo vanish, while the next three calls are
    // remembered.
    controller.play();
    controller.seekTo(30);
    controller.setVolume(40);
    controller.mute();
    controller.setPlaybackRate(1.5);
    const log: string[] = [];
    controller.attach(loggingBackend(log));
    // The replay follows attach's own order of volume, mute and speed, not the order of the calls.
    expect(log).toEqual(['volume 40', 'mute', 'rate 1.5']);
    controller.unMute();
    controller.seekTo(12);
    // Skips the three replayed entries.
    expect(log.slice(3)).toEqual(['unMute', 'seekTo 12']);
  });

  it('tells every listener of each change and keeps the full-screen flag itself', () => {
    const controller = createControllerCore('dQw4w9WgXcQ', settings);
    const seen: string[] = [];
    const stop = controller.addListener((v) => seen.push(`${v.playerState} ${v.isFullScreen}`));
    controller.report({ playerState: 'playing' });
    controller.toggleFullScreen();
    // The toggle already switched full screen on, so this changes nothing and sends no report;
    // hence two entries below, not three.
    controller.setFullScreen(true);
    stop();
    controller.setFullScreen(false);
    expect(seen).toEqual(['playing false', 'playing true']);
    // The removed listener missed this last change, but the value still follows it.
    expect(controller.value.isFullScreen).toBe(false);
  });

  it('survives a player that throws, and goes quiet once disposed', () => {
    const controller = createControllerCore('dQw4w9WgXcQ', settings);
    const log: string[] = [];
    controller.attach({
      ...loggingBackend(log),
      // Placed after the spread so that it replaces the logging play.
      play: () => {
        throw new Error('frame gone');
      },
    });
    expect(() => controller.play()).not.toThrow();
    const listener = jest.fn();
    controller.addListener(listener);
    controller.dispose();
    controller.report({ position: 5 });
    controller.pause();
    expect(listener).not.toHaveBeenCalled();
    // play threw instead of logging, and pause came after dispose, so nothing was written.
    expect(log).toEqual([]);
  });
});
