import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** The demo course's lessons: small test pictures with a tone, made here rather than downloaded. */
export const demoLessonVideos = [
  { name: 'listening-warm-up.webm', seconds: 90, picture: 'testsrc', tone: 440 },
  { name: 'long-and-short-sounds.webm', seconds: 60, picture: 'smptebars', tone: 523 },
  { name: 'market-speed.webm', seconds: 75, picture: 'rgbtestsrc', tone: 659 },
] as const;

export type LessonVideo = (typeof demoLessonVideos)[number];

/** Made once per checkout (by `scripts/setup.sh`, else at the first start that needs them). */
export const lessonVideoCache = path.join(__dirname, '..', '..', 'assets', 'lessons');

/** One WebM (VP8 and Opus, which every browser and Android play) made with Debian's ffmpeg. */
export async function makeLessonVideo(file: string, video: LessonVideo): Promise<void> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  const length = String(video.seconds);
  try {
    await run('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', `${video.picture}=size=256x144:rate=10:duration=${length}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=${video.tone}:duration=${length}`],
      ...['-c:v', 'libvpx', '-pix_fmt', 'yuv420p', '-b:v', '30k', '-crf', '45', '-qmax', '55'],
      ...['-g', '100'],
      ...['-c:a', 'libopus', '-b:a', '12k', '-ac', '1', '-shortest', '-f', 'webm', partial],
    ]);
    // Whole or not at all: a second start making the same file never serves half of one.
    fs.renameSync(partial, file);
  } finally {
    fs.rmSync(partial, { force: true });
  }
}

/** Makes the missing videos of the cache; false when ffmpeg is not there to make them. */
export async function fillLessonVideoCache(folder = lessonVideoCache): Promise<boolean> {
  for (const video of demoLessonVideos) {
    const file = path.join(folder, video.name);
    if (fs.existsSync(file)) continue;
    try {
      await makeLessonVideo(file, video);
    } catch {
      return false;
    }
  }
  return true;
}

/**
 * Puts the demo lessons' files into the data folder's `lessons/` (linked from the cache where
 * the file system allows, else copied). Without ffmpeg the lessons stay without files and their
 * player says so; a line of output tells how to mend it.
 */
export async function placeDemoLessonVideos(
  target: string,
  log: (line: string) => void,
): Promise<void> {
  const missing = demoLessonVideos.filter((v) => !fs.existsSync(path.join(target, v.name)));
  if (missing.length === 0) return;
  if (!(await fillLessonVideoCache())) {
    log('The demo lesson videos could not be made: ffmpeg is missing (bash scripts/setup.sh).');
    return;
  }
  try {
    fs.mkdirSync(target, { recursive: true });
    for (const video of missing) {
      const from = path.join(lessonVideoCache, video.name);
      const to = path.join(target, video.name);
      const partial = `${to}.${process.pid}.partial`;
      try {
        fs.linkSync(from, partial);
      } catch {
        fs.copyFileSync(from, partial);
      }
      fs.renameSync(partial, to);
    }
  } catch (error) {
    // A full or read-only disk leaves the demo lessons without files; the school still starts.
    log(`The demo lesson videos could not be placed in ${target}: ${String(error)}`);
  }
}
