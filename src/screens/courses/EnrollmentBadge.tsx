import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../services/records';
import { useMounted } from '../../ui/hooks/useMounted';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme/colors';
import { cardPriceOf } from './cardPrice';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** A green check mark and "Enrolled". */
export function EnrolledMark() {
  return (
    <View style={styles.row} testID="enrolled-mark">
      <Icon name="check-circle" size={16} color={colors.success} />
      <Text style={styles.enrolled}>Enrolled</Text>
    </View>
  );
}

type PriceProps = {
  course: JsonRecord;
  /** The colour of a single price line: green on the home cards, dark on the catalogue. */
  singleColor: string;
};

/** The card's price: one line, or the charged amount above the struck-through list price. */
export function PriceBlock({ course, singleColor }: PriceProps) {
  const { charged, listPrice } = cardPriceOf(course);
  if (listPrice === null) {
    return (
      <Text testID="price-single" style={[styles.single, { color: singleColor }]}>
        {charged}
      </Text>
    );
  }
  return (
    <View>
      <Text testID="price-charged" style={styles.charged}>
        {charged}
      </Text>
      <Text testID="price-list" style={styles.listPrice}>
        {listPrice}
      </Text>
    </View>
  );
}

type BadgeProps = {
  course: JsonRecord;
  /** The cached answer of the enrollment check; unknown counts as not enrolled. */
  enrolled: boolean;
  /** Asked again whenever `version` changes, never cached. */
  isExpired: () => Promise<boolean>;
  version: unknown;
};

/**
 * The home card's badge: nothing for a course the student has not bought, "Enrolled" while the
 * enrollment runs (and while that is being decided), the price once it has run out.
 */
export function EnrollmentBadge({ course, enrolled, isExpired, version }: BadgeProps) {
  const isShown = useMounted();
  const [expired, setExpired] = useState(false);

  useEffect(() => {
    if (!enrolled) return;
    let current = true;
    isExpired().then(
      (answer) => {
        if (current && isShown()) setExpired(answer);
      },
      () => {},
    );
    return () => {
      current = false;
    };
    // isExpired is a fresh closure each render; the version says when its answer may differ.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enrolled, version]);

  if (!enrolled) return null;
  return expired ? <PriceBlock course={course} singleColor={colors.success} /> : <EnrolledMark />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  enrolled: { color: colors.success, fontWeight: 'bold', fontSize: fontSizes.small },
  single: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold' },
  charged: { fontSize: fontSizes.lead, fontWeight: 'bold', color: colors.primaryDark },
  listPrice: {
    fontSize: fontSizes.caption,
    color: colors.textMuted,
    textDecorationLine: 'line-through',
  },
});
