/*
 * Draws a circular picture with a camera button at its lower right, or a person icon when there is
 * no picture to show. The parent owns the address and handles the picking; the state kept here is
 * the address that last failed to load.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { spacing } from '../../ui/theme/spacing';

/**
 * Half of this, 60, is the radius that rounds the square into a circle.
 */
const SIZE = 120;

type Props = {
  /** The picture to draw: a picked file first, else the server's; none draws the person icon. */
  address: string | null;
  /**
   * Called when the badge is pressed, before any picture is chosen; a new one arrives through
   * address.
   */
  onChange: () => void;
};

/** The round profile picture with its camera badge. */
export function ProfilePicture({ address, onChange }: Props) {
  // A picture that fails to load falls back to the icon until the address changes.
  const [failed, setFailed] = useState<string | null>(null);
  // Keeping the failed address instead of a flag needs no reset: after 'a.jpg' fails, 'b.jpg'
  // differs from it and is tried at once.
  const shown = address !== null && address !== failed ? address : null;
  return (
    <View style={styles.frame}>
      <View style={styles.circle}>
        {shown ? (
          <Image
            source={{ uri: shown }}
            style={styles.image}
            onError={() => setFailed(shown)}
            accessibilityIgnoresInvertColors
            accessibilityLabel="Profile picture"
            testID="profile-picture"
          />
        ) : (
          <View accessibilityElementsHidden importantForAccessibility="no">
            <Icon name="person" size={64} color={colors.textMuted} testID="profile-no-picture" />
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change profile picture"
        hitSlop={8}
        onPress={onChange}
        testID="profile-pick-image"
        style={styles.badge}
      >
        <Icon name="photo-camera" size={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The circle clips the square image through overflow; the badge is a child of the frame instead,
 * so it is not cut off.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: SIZE, height: SIZE, marginBottom: spacing.xl },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mutedTint,
  },
  image: { width: SIZE, height: SIZE },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
