/*
 * Shows contact rows and a description card filled from the fixed sample values, so it needs no
 * props, state or loading. SectionScroll around them sets the padding, the gaps and the height
 * limit, which leaves only the card's inside to be styled here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { iconTitleEdit } from '../../../components/widgets/icon_title_edit';
import { lorem, sample } from './rental_profile_sample';
import { pencil } from './sample_pencil';
import { SectionScroll } from './section_scroll';

/** The "About" tab: the owner's contacts and the business's description. */
export function AboutSection() {
  // The rows are made by calling iconTitleEdit as a plain function, so it is not a component with
  // state of its own. The pencil beside the heading is a drawing 24 points across and has no press
  // handler.
  return (
    <SectionScroll>
      {iconTitleEdit(
        <MaterialCommunityIcons name="account-outline" size={22} color={AppColors.accent} />,
        null,
        sample.owner,
      )}
      {iconTitleEdit(
        <MaterialCommunityIcons name="email-outline" size={22} color={AppColors.accent} />,
        null,
        sample.email,
      )}
      {iconTitleEdit(
        <MaterialCommunityIcons name="phone-outline" size={22} color={AppColors.accent} />,
        null,
        sample.phone,
      )}
      <View style={styles.description}>
        <View style={styles.descriptionHead}>
          <Text style={styles.descriptionTitle} accessibilityRole="header">
            Description
          </Text>
          {pencil(12)}
        </View>
        <Text style={styles.body}>{lorem}</Text>
      </View>
    </SectionScroll>
  );
}

/**
 * The space between heading and pencil comes from space-between, so the pencil stays at the right
 * edge.
 */
const styles = StyleSheet.create({
  description: { backgroundColor: AppColors.white, borderRadius: 12, padding: 14, gap: 8 },
  descriptionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  descriptionTitle: { fontFamily: font('Poppins', '600'), fontSize: 16, color: AppColors.black },
  body: {
    fontFamily: font('Poppins', '400'),
    fontSize: 13,
    lineHeight: 20,
    color: AppColors.textMuted,
  },
});
