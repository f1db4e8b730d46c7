import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '../../config/appConfig';
import { BackTopBar } from '../../ui/BackTopBar';
import { colors } from '../../ui/theme/colors';
import { buildSection } from './buildSection';
import type { PolicyPage } from './policyTexts';
import { fontSizes } from '../../ui/theme/typography';
import { spacing } from '../../ui/theme/spacing';

/** A policy page: its title in the top bar, the day the texts last changed, the sections. */
export function PolicyPageView({ page }: { page: PolicyPage }) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <BackTopBar title={page.title} onBack={() => navigation.goBack()} testID="policy-back" />
      {/* Focusable: a page of text has no control for the keyboard to scroll it by. */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
        <Text style={styles.updated}>Last Updated: {AppConfig.policiesUpdatedOn}</Text>
        {page.sections.map((section) => buildSection(section.body, section.title))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.gutter },
  updated: {
    marginBottom: spacing.gutter,
    fontSize: fontSizes.caption,
    fontStyle: 'italic',
    color: colors.textMuted,
  },
  end: { height: 20 },
});
