/*
 * Lays the product name faintly over its parent, centred in height and held to one edge. It keeps
 * no timer: `onLeft` decides the side at each render, so the moving is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';
import { PRODUCT_NAME } from '../../config/productNames';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = { onLeft: boolean; opacity?: number };

/** The product name over the picture, at one edge, moving to the other every two minutes. */
export function Watermark({ onLeft, opacity = 0.2 }: Props) {
  // The layer fills the whole parent, so it must let touches through to what lies beneath.
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, onLeft ? styles.left : styles.right]}
      aria-hidden
      testID={onLeft ? 'watermark-left' : 'watermark-right'}
    >
      <Text style={[styles.text, { opacity }]}>{PRODUCT_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
  left: { alignItems: 'flex-start', paddingLeft: spacing.md },
  right: { alignItems: 'flex-end', paddingRight: spacing.md },
  text: { color: colors.white, fontSize: fontSizes.body, fontWeight: '600' },
});
