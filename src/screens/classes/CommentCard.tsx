/*
 * Draws one comment of a thread: a round avatar, the author's name and age, then the text. The
 * strings come ready in the card model and the colours in the look, so the one state kept here is
 * how far the picture has got. That state decides what fills the avatar: the initial, the picture,
 * or the picture with a spinner over it.
 */
import { memo, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/appConfig';
import { classColors, colors } from '../../ui/theme/colors';
import type { CommentCardModel } from './commentCards';
import type { ThreadLook } from './threadLooks';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  card: CommentCardModel;
  look: ThreadLook;
  /** A small spinner stands in the avatar until the picture's first frame has come. */
  avatarSpinner: boolean;
};

// Memoised: a reveal adds cards below and must not draw the ones above again.
export const CommentCard = memo(function CommentCard({ card, look, avatarSpinner }: Props) {
  // Starts at 'loading' even for a card without a picture; hasImage keeps the spinner away there.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  // An empty path and a failed load end alike: the Image is left out and the initial is drawn.
  // While a picture is loading this is already true, so the initial is gone before the first
  // frame, and without avatarSpinner the avatar shows just its background until then.
  const hasImage = card.imagePath !== '' && image !== 'failed';
  return (
    <View style={[styles.card, { backgroundColor: look.card, borderColor: look.cardBorder }]}>
      <View style={styles.header}>
        <View style={styles.avatar} aria-hidden>
          {hasImage ? null : <Text style={styles.initial}>{card.initial}</Text>}
          {hasImage ? (
            <Image
              source={{ uri: AppConfig.buildProfileImageUrl(card.imagePath) }}
              style={styles.picture}
              onLoad={() => setImage('shown')}
              onError={() => setImage('failed')}
              testID="comment-avatar-image"
            />
          ) : null}
          {hasImage && avatarSpinner && image === 'loading' ? (
            <ActivityIndicator
              aria-label="Loading"
              size="small"
              color={colors.blue}
              style={styles.spinner}
            />
          ) : null}
        </View>
        <View style={styles.byline}>
          <Text style={[styles.name, { color: look.name }]}>{card.name}</Text>
          <Text style={[styles.time, { color: look.muted }]}>{card.timeAgo}</Text>
        </View>
      </View>
      <Text style={[styles.text, { color: look.text }]}>{card.text}</Text>
    </View>
  );
});

/**
 * The avatar's radius is half its width, and its hidden overflow cuts the square picture to that
 * circle. Picture and spinner are absolute so that they lie over each other instead of sharing the
 * space.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, padding: spacing.md },
  // The name goes under the picture, whole, when it no longer fits beside it.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.sm,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: classColors.avatar,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initial: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: classColors.avatarText },
  picture: { position: 'absolute', width: 40, height: 40 },
  spinner: { position: 'absolute' },
  byline: { flexGrow: 1, flexShrink: 1 },
  name: { fontSize: fontSizes.bodyMedium, fontWeight: 'bold' },
  time: { marginTop: spacing.xxs, fontSize: fontSizes.caption },
  text: { marginTop: spacing.md, fontSize: fontSizes.body, lineHeight: 20 },
});
