import { StyleSheet, Text, View } from 'react-native';

import { colors, PRODUCT_NAME } from '../../ui/theme/colors';

type Props = { onLeft: boolean; opacity?: number };

/** The product name over the picture, at one edge, moving to the other every two minutes. */
export function Watermark({ onLeft, opacity = 0.2 }: Props) {
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, onLeft ? styles.left : styles.right]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={onLeft ? 'watermark-left' : 'watermark-right'}
    >
      <Text style={[styles.text, { opacity }]}>{PRODUCT_NAME}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
  left: { alignItems: 'flex-start', paddingLeft: 10 },
  right: { alignItems: 'flex-end', paddingRight: 10 },
  text: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
