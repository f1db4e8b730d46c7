import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/theme/colors';
import type { PriceLines } from './coursePrice';

type Props = {
  price: PriceLines;
  /** `card`: the two amounts stacked, small; `bar`: side by side, large. */
  size: 'card' | 'bar';
  /** The colour of a price shown alone. */
  aloneColor?: string;
  testID?: string;
};

/** A selling price in orange over the struck-through list price, or the list price alone. */
export function CoursePrice({ price, size, aloneColor = colors.text, testID }: Props) {
  const large = size === 'bar';
  if (price.selling === null) {
    return (
      <Text
        testID={testID}
        style={[large ? styles.barMain : styles.cardMain, { color: aloneColor }]}
      >
        {price.list}
      </Text>
    );
  }
  return (
    <View testID={testID} style={large ? styles.row : undefined}>
      <Text style={[large ? styles.barMain : styles.cardMain, styles.selling]}>
        {price.selling}
      </Text>
      <Text style={[large ? styles.barStruck : styles.cardStruck, styles.struck]}>
        {price.list}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  cardMain: { fontSize: 16, fontWeight: 'bold' },
  cardStruck: { fontSize: 12 },
  barMain: { fontSize: 24, fontWeight: 'bold' },
  barStruck: { fontSize: 16, marginLeft: 8 },
  selling: { color: colors.primary },
  struck: { color: colors.textMuted, textDecorationLine: 'line-through' },
});
