/*
 * Draws a titled grid of shortcut tiles on the home page, built from one constant table. The table
 * holds what differs between tiles: the words, the icon, the gradient and a function that opens a
 * screen. The component supplies the navigation object and passes it to the pressed tile's
 * function, so adding a tile means adding a row and leaving the markup alone. Nothing is fetched
 * here and no state is kept.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootNavigation } from '../../navigation/routes';

import { DiagonalGradient } from '../../ui/Gradient';
import { Icon, type IconName } from '../../ui/Icon';
import { colors, homeColors } from '../../ui/theme/colors';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

type Tile = {
  /**
   * Doubles as the React key, the accessibility label and the source of the testID, so two tiles
   * must not share a title. "Daily Test Series" gives "free-content-daily-test-series".
   */
  title: string;
  icon: IconName;
  gradient: [string, string];
  /**
   * Takes the navigation object as an argument because the table is built when the module loads,
   * outside a component, where useNavigation cannot be called.
   */
  open: (navigation: RootNavigation) => void;
};

const TILES: Tile[] = [
  {
    title: 'Demo Classes',
    icon: 'play-circle-filled',
    gradient: [homeColors.blueStart, homeColors.blueEnd],
    open: (navigation) => navigation.push('FreeLessons'),
  },
  {
    title: 'Pdf Notes',
    icon: 'description',
    gradient: [homeColors.purpleStart, homeColors.purpleEnd],
    // The same route serves the notes and the syllabus; `kind` is what tells the two apart, so it
    // has to be passed.
    open: (navigation) => navigation.push('Documents', { kind: 'notes' }),
  },
  {
    title: 'Syllabus',
    icon: 'article',
    gradient: [homeColors.brownStart, homeColors.brownEnd],
    open: (navigation) => navigation.push('Documents', { kind: 'syllabus' }),
  },
  {
    title: 'Daily Test Series',
    icon: 'timeline',
    gradient: [homeColors.pinkStart, homeColors.purple],
    open: (navigation) => navigation.push('DailyTest'),
  },
];

/** "Free Content": four tiles, each opening what it names, for every signed-in student. */
export function FreeContentSection() {
  const navigation = useNavigation<RootNavigation>();
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        Free Content
      </Text>
      <View style={styles.grid}>
        {TILES.map((tile) => (
          <View key={tile.title} style={styles.cell}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tile.title}
              android_ripple={{ color: colors.whiteTint25 }}
              onPress={() => tile.open(navigation)}
              testID={`free-content-${tile.title.toLowerCase().replace(/ /g, '-')}`}
              style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
            >
              <DiagonalGradient colors={tile.gradient} style={styles.fill}>
                <View style={styles.top}>
                  <Icon name={tile.icon} size={40} color={colors.white} />
                  <Icon name="arrow-forward" size={18} color={colors.white} />
                </View>
                <Text style={styles.tileTitle}>{tile.title}</Text>
              </DiagonalGradient>
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The grid's arithmetic lives in `cell`: two bases of 40% and a gap of 4% take 84% of the row, a
 * third cell would need 128% and wraps, and flexGrow then shares out the rest, leaving 48% to each
 * of the two.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: spacing.lg, marginTop: spacing.lg },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.md,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: '4%',
    rowGap: spacing.md,
  },
  // Two a row, one a row once a word of a title no longer fits in half the width (the tile
  // clips its corners, which would let it shrink below its words: the cell holds the width).
  cell: { flexGrow: 1, flexBasis: '40%', minWidth: 'auto' },
  // At least as tall as a phone's tile is wide over 1.3; taller where its title needs it.
  tile: { flexGrow: 1, minHeight: 140, borderRadius: 16, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  fill: { flexGrow: 1, padding: spacing.lg, gap: spacing.sm, justifyContent: 'space-between' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  tileTitle: { color: colors.white, fontSize: fontSizes.bodyMedium, fontWeight: 'bold' },
});
