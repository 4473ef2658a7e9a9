/*
 * Stacks an address row on a bundled still picture, both fixed content, so nothing is asked of a
 * map service or of the device's location.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { screen } from '../../../screen';
import { iconTitleEdit } from '../../../components/widgets/icon_title_edit';
import { sectionPadding } from './rental_profile_layout';
import { sample } from './rental_profile_sample';

/**
 * The path has to stay a literal, since the bundler resolves it at build time.
 */
const locationPicture = require('../../../../../assets/images/location.png');

/** The "Address" tab: the street and a map picture of where it is. */
export function AddressSection() {
  // A plain View is enough here, so this section moves with the page. The picture takes a fifth of
  // the screen height, 160 points out of 800.
  return (
    <View style={styles.section}>
      {iconTitleEdit(
        <MaterialCommunityIcons name="map-marker-outline" size={22} color={AppColors.accent} />,
        null,
        sample.street,
      )}
      <Image
        source={locationPicture}
        resizeMode="cover"
        style={[styles.map, { height: screen.height * 0.2 }]}
        accessibilityLabel="Map of the business location"
      />
    </View>
  );
}

/**
 * The full width is measured inside the section's padding, so the picture keeps the side margins.
 */
const styles = StyleSheet.create({
  section: sectionPadding,
  map: { width: '100%', borderRadius: 14 },
});
