import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { pressOnButtonKeys } from '../../ui/keyPress';
import { colors } from '../../ui/theme/colors';
import { afterProbe, nextProbe, startPrefixSearch, type PrefixSearch } from './prefixSearch';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Props = {
  text: string;
  accentColor: string;
  expanded: boolean;
  onToggle: () => void;
  testID?: string;
};

const LINE_HEIGHT = 21;
const MAX_LINES = 3;
const ELLIPSIS = '…';

/** Where the measuring stands for one text at one width; `cut` null means it fits whole. */
type Measuring =
  | { key: string; phase: 'whole' }
  | { key: string; phase: 'search'; search: PrefixSearch }
  | { key: string; phase: 'done'; cut: number | null };

/**
 * A description cut to three lines with "… Read more", or shown whole with "Show less". Text
 * cannot be measured before it is drawn, so each candidate is laid out unseen and its height
 * read back; the cut is the longest prefix whose candidate stays within three lines.
 */
export function ExpandableText({
  text,
  accentColor,
  expanded,
  onToggle,
  testID = 'expandable-text',
}: Props) {
  // Android scales line heights with the text.
  const { width: screenWidth, fontScale } = useWindowDimensions();
  const [offered, setOffered] = useState<number | null>(null);
  const width = offered !== null && Number.isFinite(offered) && offered > 0 ? offered : screenWidth;
  const key = `${width}|${fontScale}|${text}`;
  const [state, setState] = useState<Measuring>({ key, phase: 'whole' });
  const measuring: Measuring = state.key === key ? state : { key, phase: 'whole' };
  const [refocusToggle, setRefocusToggle] = useState(false);

  if (text.trim() === '') return null;

  // Looks like a link, but opens and closes the text in place: a button that says whether the
  // text is open, reached by Tab and pressed with Enter or Space like any other. Opening and
  // closing draw it anew elsewhere, so a keyboard's focus goes with it.
  const toggleByKey = () => {
    setRefocusToggle(true);
    onToggle();
  };
  const focusWhenAsked = (node: Text | null) => {
    if (node === null || !refocusToggle) return;
    setRefocusToggle(false);
    node.focus();
  };
  const link = (label: string) => (
    <Text
      ref={focusWhenAsked}
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={onToggle}
      {...pressOnButtonKeys(toggleByKey)}
      style={[styles.link, { color: accentColor }]}
      testID={`${testID}-toggle`}
    >
      {label}
    </Text>
  );

  const measured = (event: LayoutChangeEvent) => {
    const fits = event.nativeEvent.layout.height <= MAX_LINES * LINE_HEIGHT * fontScale + 0.5;
    if (measuring.phase === 'whole') {
      setState(
        fits
          ? { key, phase: 'done', cut: null }
          : { key, phase: 'search', search: startPrefixSearch(text.length) },
      );
    } else if (measuring.phase === 'search') {
      const search = afterProbe(measuring.search, fits);
      setState(
        nextProbe(search) === null
          ? { key, phase: 'done', cut: search.best }
          : { key, phase: 'search', search },
      );
    }
  };

  let shown;
  if (expanded) {
    shown = (
      <>
        <Text style={[styles.body, styles.justified]}>{text}</Text>
        <Text style={styles.lessLine}>{link('Show less')}</Text>
      </>
    );
  } else if (measuring.phase !== 'done') {
    shown = (
      <Text numberOfLines={MAX_LINES} style={styles.body}>
        {text}
      </Text>
    );
  } else if (measuring.cut === null) {
    shown = <Text style={[styles.body, styles.justified]}>{text}</Text>;
  } else {
    shown = (
      <Text style={[styles.body, styles.justified]}>
        {`${text.slice(0, measuring.cut).trimEnd()}${ELLIPSIS} `}
        {link('Read more')}
      </Text>
    );
  }

  const probe = measuring.phase === 'search' ? nextProbe(measuring.search) : null;
  return (
    <View onLayout={(event) => setOffered(event.nativeEvent.layout.width)} testID={testID}>
      {shown}
      {offered !== null && !expanded && measuring.phase !== 'done' ? (
        <View
          // A new element for each candidate, so that its layout is reported even when its
          // height is the same as the last one's.
          key={`${measuring.phase}-${probe}`}
          pointerEvents="none"
          aria-hidden
          onLayout={measured}
          style={[styles.measure, { width }]}
          testID={`${testID}-measure`}
        >
          <Text style={styles.body}>
            {probe === null ? text : `${text.slice(0, probe)}${ELLIPSIS}`}
            {probe === null ? null : <Text style={styles.link}> Read more</Text>}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: fontSizes.body, lineHeight: LINE_HEIGHT, color: colors.text },
  justified: { textAlign: 'justify' },
  link: { fontWeight: 'bold' },
  lessLine: { marginTop: spacing.xs, fontSize: fontSizes.body, lineHeight: LINE_HEIGHT },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
