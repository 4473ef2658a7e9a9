/*
 * Draws the top of the sample profile from bundled pictures and fixed text, with no props or
 * state. The business picture and one pencil are placed absolutely so that they hang over the
 * cover's lower edge, and the name and figures follow in normal flow. The offsets and margins in
 * the styles depend on each other, so a change in size usually needs a matching change in
 * position.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { sidePadding } from './rental_profile_layout';
import { sample } from './rental_profile_sample';
import { pencil } from './sample_pencil';

/**
 * These are loaded once with the module, and each path must be a literal for the bundler to find
 * the picture.
 */
const fullCar = require('../../../../../assets/images/full_car.png');
const businessPicture = require('../../../../../assets/images/business_profile.png');
const carIcon = require('../../../../../assets/icons/car.png');
const paceIcon = require('../../../../../assets/icons/pace_icon.png');
const hintIcon = require('../../../../../assets/icons/hint.png');

const headerHeight = 225;

/** The cover picture with the round business picture over its edge, the name and two figures. */
export function RentalProfileHeader() {
  // Pictures that only decorate are marked not accessible, while the business picture carries a
  // label. The figures are literal strings whose leading space sets them off from their icons. The
  // name is held to one line and may shrink, so a long one is cut short instead of pushing its
  // pencil off the row.
  return (
    <>
      <View style={styles.header}>
        <Image
          source={fullCar}
          resizeMode="cover"
          style={styles.headerPicture}
          accessible={false}
        />
        <View style={styles.avatar}>
          <Image
            source={businessPicture}
            style={styles.avatarPicture}
            accessibilityLabel="Business picture"
          />
          <View style={styles.avatarBadge}>{pencil(12)}</View>
        </View>
        <View style={styles.headerPencil}>{pencil(16)}</View>
      </View>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {sample.name}
        </Text>
        {pencil(12)}
      </View>
      <View style={styles.figures}>
        <Image source={carIcon} style={styles.figureIcon} accessible={false} />
        <Text style={styles.figure}>{' - 24'}</Text>
        <Image source={paceIcon} style={[styles.figureIcon, styles.figureGap]} accessible={false} />
        <Text style={styles.figure}>{' 1 hour'}</Text>
        <Image source={hintIcon} style={[styles.figureIcon, styles.figureGap]} accessible={false} />
      </View>
    </>
  );
}

/**
 * The avatar hangs down by 44 points and the header's bottom margin is the same 44, which keeps
 * the name row from sliding under it; change them together. The header must not clip its content,
 * or the overhanging parts would be cut off. The cover's corner radius is a little smaller than
 * the header's, 44 against 48, to follow the inside of the accent border.
 */
const styles = StyleSheet.create({
  header: {
    height: headerHeight,
    borderBottomLeftRadius: 48,
    borderBottomRightRadius: 48,
    borderBottomWidth: 5,
    borderColor: AppColors.accent,
    marginBottom: 44,
  },
  headerPicture: {
    width: '100%',
    height: '100%',
    borderBottomLeftRadius: 44,
    borderBottomRightRadius: 44,
  },
  avatar: { position: 'absolute', left: 24, bottom: -44 },
  avatarPicture: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 3,
    borderColor: AppColors.white,
  },
  avatarBadge: { position: 'absolute', right: 2, bottom: 4 },
  headerPencil: { position: 'absolute', right: 20, bottom: -18 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: sidePadding,
    marginTop: 4,
  },
  name: { flexShrink: 1, fontFamily: font('Poppins', '700'), fontSize: 20, color: AppColors.black },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  figureIcon: { width: 22, height: 22 },
  figureGap: { marginLeft: 18 },
  figure: { fontFamily: font('Poppins', '500'), fontSize: 14, color: AppColors.darkGrey },
});
