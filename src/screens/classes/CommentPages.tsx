import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommentCard } from './CommentCard';
import type { CommentCardModel } from './commentCards';
import { COMMENT_PAGE } from './commentThreadKinds';
import { offscreenBlock } from './offscreenBlock';
import type { ThreadLook } from './threadLooks';

type Props = {
  cards: CommentCardModel[];
  /** How many of `cards` are revealed. */
  shown: number;
  look: ThreadLook;
  avatarSpinner: boolean;
};

/**
 * The revealed cards, in blocks of one reveal each. A block whose cards have not changed is not
 * drawn again, so a reveal costs the same at the end of a long thread as at its start.
 */
export const CommentPages = memo(function CommentPages({ cards, shown, ...rest }: Props) {
  const blocks: number[] = [];
  for (let start = 0; start < shown; start += COMMENT_PAGE) blocks.push(start);
  return (
    <>
      {blocks.map((start) => (
        <CommentBlock
          key={start}
          cards={cards}
          start={start}
          end={Math.min(start + COMMENT_PAGE, shown)}
          {...rest}
        />
      ))}
    </>
  );
});

const CommentBlock = memo(function CommentBlock({
  cards,
  start,
  end,
  look,
  avatarSpinner,
}: Omit<Props, 'shown'> & { start: number; end: number }) {
  return (
    <View style={offscreenBlock}>
      {cards.slice(start, end).map((card, i) => (
        <View key={start + i} style={styles.gap} testID="comment-card">
          <CommentCard card={card} look={look} avatarSpinner={avatarSpinner} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
});
