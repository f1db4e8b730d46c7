// Makes the demo course's lesson videos once, with Debian's ffmpeg (scripts/setup.sh runs it).
import { fillLessonVideoCache, lessonVideoCache } from '../server/src/seed/lessonVideos';

void fillLessonVideoCache().then((made) => {
  if (!made) {
    console.error(`Could not make the demo lesson videos in ${lessonVideoCache}: is ffmpeg there?`);
    process.exit(1);
  }
});
