/*
 * Splits a text into matching and other parts for a search query and draws them inside one outer
 * text, so the result still wraps as a single paragraph.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { highlightParts } from '../lib/textSearch';
import { colors } from './theme/colors';

type Props = Omit<TextProps, 'children'> & { text: string; query: string };

/** A text with what matches the search marked, bold on a light tint. */
export function HighlightedText({ text, query, ...props }: Props) {
  const parts = useMemo(() => highlightParts(text, query), [text, query]);
  // A lone part without a match needs no nesting. Unmatched parts below stay bare strings and
  // inherit the outer style.
  if (parts.length === 1 && !parts[0].match) return <Text {...props}>{text}</Text>;
  return (
    <Text {...props}>
      {parts.map((part, i) =>
        part.match ? (
          <Text key={i} style={styles.match} testID="search-match">
            {part.text}
          </Text>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  match: { fontWeight: 'bold', backgroundColor: colors.primaryTint },
});
