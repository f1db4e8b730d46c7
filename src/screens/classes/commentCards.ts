/*
 * Turns comment records into the ready texts a card draws, in the order given. Ages are told from
 * `nowMs`, so they move on only when the caller builds the cards again with a later instant.
 */
import { formatTimeAgo } from '../../lib/timeAgo';
import {
  commentAuthorImageOf,
  commentAuthorOf,
  commentCreatedAtOf,
  commentTextOf,
  type JsonRecord,
} from '../../services/records';
import { capitalizeEachWord, initialOf } from './commentText';

/** What one comment card shows, worked out once per fetch rather than at every render. */
export interface CommentCardModel {
  name: string;
  initial: string;
  text: string;
  timeAgo: string;
  imagePath: string;
}

export function commentCardsOf(comments: JsonRecord[], nowMs: number): CommentCardModel[] {
  return comments.map((comment) => {
    // Name and initial both start from this one text; a blank one gives the initial "A".
    const author = commentAuthorOf(comment);
    return {
      name: capitalizeEachWord(author),
      initial: initialOf(author),
      text: commentTextOf(comment),
      timeAgo: formatTimeAgo(commentCreatedAtOf(comment), nowMs),
      imagePath: commentAuthorImageOf(comment),
    };
  });
}
