import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommentCard } from './CommentCard';
import type { CommentCardModel } from './commentCards';
import { COMMENT_PAGE } from './commentThreadKinds';
import { offscreenBlock } from './offscreenBlock';
import type { ThreadLook } from './threadLooks';
import { spacing } from '../../ui/theme/spacing';

/** Reveals gathered in one outer block, so that a long thread has few blocks at its top level. */
const PAGES_PER_SECTION = 5;
const SECTION = PAGES_PER_SECTION * COMMENT_PAGE;
const pageStyle = offscreenBlock(COMMENT_PAGE);
const sectionStyle = offscreenBlock(SECTION);

type Look = { look: ThreadLook; avatarSpinner: boolean };
type Props = Look & {
  cards: CommentCardModel[];
  /** How many of `cards` are revealed. */
  shown: number;
};
type Range = Look & { cards: CommentCardModel[]; start: number; end: number };

function startsOf(start: number, end: number, step: number): number[] {
  const starts: number[] = [];
  for (let at = start; at < end; at += step) starts.push(at);
  return starts;
}

/**
 * The revealed cards, in blocks of one reveal each, five blocks to a section. A block or section
 * whose cards have not changed is not drawn again, and on the web the browser skips those off
 * screen, so a reveal costs the same at the end of a long thread as at its start.
 */
export const CommentPages = memo(function CommentPages({ cards, shown, ...look }: Props) {
  return (
    <>
      {startsOf(0, shown, SECTION).map((start) => (
        <Section
          key={start}
          cards={cards}
          start={start}
          end={Math.min(start + SECTION, shown)}
          {...look}
        />
      ))}
    </>
  );
});

const Section = memo(function Section({ cards, start, end, ...look }: Range) {
  return (
    <View style={sectionStyle}>
      {startsOf(start, end, COMMENT_PAGE).map((at) => (
        <Page key={at} cards={cards} start={at} end={Math.min(at + COMMENT_PAGE, end)} {...look} />
      ))}
    </View>
  );
});

const Page = memo(function Page({ cards, start, end, look, avatarSpinner }: Range) {
  return (
    <View style={pageStyle}>
      {cards.slice(start, end).map((card, i) => (
        <View key={start + i} style={styles.gap} testID="comment-card">
          <CommentCard card={card} look={look} avatarSpinner={avatarSpinner} />
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { marginBottom: spacing.md },
});
