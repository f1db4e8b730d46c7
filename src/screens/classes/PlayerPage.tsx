import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { classColors, colors } from '../../ui/theme/colors';
import { CommentThread } from './CommentThread';
import { LessonDetails, type LessonDetailsProps } from './LessonDetails';
import type { CommentThreadState } from './useCommentThread';

type Props = {
  look: 'dark' | 'light';
  isFullScreen: boolean;
  /** The screen's app bar; left out in full screen. */
  topBar: ReactNode;
  /** The video area: at least 250 points high, or the whole window in full screen. */
  video: ReactNode;
  /** A note right under the video (not in full screen). */
  belowVideo?: ReactNode;
  details: Omit<LessonDetailsProps, 'look' | 'commentCount'>;
  thread: CommentThreadState;
  /** The thread reveals more as the page scrolls only once the student is let in. */
  letIn: boolean;
  /** A spinner in place of the whole page, while the player is being set up. */
  waiting?: boolean;
  testID?: string;
};

/**
 * A player's page: app bar, video, details and comments scrolling as one; in full screen the
 * video alone. One tree for both layouts, so that the picture is not built again on a change.
 */
export function PlayerPage(props: Props) {
  const { isFullScreen: full, look, thread } = props;
  const window = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (full) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [full]);
  const dark = look === 'dark';

  return (
    <View
      style={[
        styles.page,
        { backgroundColor: dark ? classColors.darkPage : colors.background },
        full && styles.full,
      ]}
    >
      {full ? null : props.topBar}
      {props.waiting && !full ? (
        <View style={styles.centre}>
          <ActivityIndicator
            aria-label="Loading"
            size="large"
            color={colors.primary}
            testID="player-page-waiting"
          />
        </View>
      ) : (
        <ScrollView
          ref={scroll}
          scrollEnabled={!full}
          onScroll={props.letIn ? thread.onScroll : undefined}
          scrollEventThrottle={100}
          testID={props.testID}
        >
          <View
            style={full ? { width: window.width, height: window.height } : styles.video}
            testID="player-video-area"
          >
            {props.video}
          </View>
          {full ? null : (
            <View>
              {props.belowVideo}
              <LessonDetails look={look} commentCount={thread.comments.length} {...props.details} />
              <CommentThread thread={thread} look={look} />
            </View>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  full: { backgroundColor: classColors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Taller than 250 only where a wait or an error needs the room for its words (large text).
  video: { minHeight: 250, backgroundColor: classColors.black },
});
