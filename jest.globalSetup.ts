// The demo lessons' videos are made on each machine (with ffmpeg), never committed. Made once
// here, before the workers start, so that no seeded test server makes them under a test's time
// limit, and several at once.
import { fillLessonVideoCache } from './server/src/seed/lessonVideos';

export default async function makeDemoLessonVideos(): Promise<void> {
  if (!(await fillLessonVideoCache())) {
    console.warn(
      'The demo lesson videos could not be made: is ffmpeg there (bash scripts/setup.sh)?',
    );
  }
}
