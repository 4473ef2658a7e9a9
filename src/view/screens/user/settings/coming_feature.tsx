/*
 * Builds the card for a feature that is not available yet, with two vote badges that are plain
 * pictures and a fading "Coming Soon" band down the right edge. Callers use `comingFeature`, which
 * returns a keyed card element. The band fills the card's height, measures itself on layout, and
 * then draws its gradient and its turned words to that size.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useId, useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';

const blurb =
  'Lorem ipsum dolor sit amet, conse cte tur adip iscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.';

/**
 * Shared by the band's style, its gradient, the centring of the turned words and the card's right
 * padding (44 + 6 = 50), which keeps the content clear of the band. Change it here so that they
 * stay in step.
 */
const bandWidth = 44;

function Badge({ name, color, background }: { name: string; color: string; background: string }) {
  // The cast lets a plain string through the icon set's name type, so a misspelt name is not
  // caught when compiling.
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <MaterialCommunityIcons name={name as 'thumb-up'} size={16} color={color} />
    </View>
  );
}

/** The vertical band at the card's right edge, fading to nothing, with the words turned a quarter. */
function ComingSoonBand() {
  // Zero until the first layout. The gradient and the words wait for a real height because their
  // sizes come from it.
  const [height, setHeight] = useState(0);
  // One gradient per card: a page holds several, and ids must not repeat in it.
  const gradientId = `comingSoonBand${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // For a height of 150 the 84-point lock gets top 75 - 42 = 33. The words get width 150, left (44
  // - 150) / 2 = -53 and top 75 - 14 = 61, so their centre is at (22, 75), the middle of the band,
  // and stays there when turned. The gradient's 10 × 10 view box is stretched to the band without
  // keeping its proportions, solid at the right edge and clear at the left.
  return (
    <View
      style={styles.band}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialCommunityIcons
        name="lock"
        size={84}
        color={AppColors.secondaryColor}
        style={[styles.lock, { top: height / 2 - 42 }]}
      />
      {height > 0 ? (
        <Svg
          width={bandWidth}
          height={height}
          style={StyleSheet.absoluteFill}
          preserveAspectRatio="none"
          viewBox="0 0 10 10"
        >
          <Defs>
            <LinearGradient id={gradientId} x1="1" y1="0" x2="0" y2="0">
              <Stop offset="0" stopColor={AppColors.secondaryColor} stopOpacity="1" />
              <Stop offset="1" stopColor={AppColors.secondaryColor} stopOpacity="0" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="10" height="10" fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
      {height > 0 ? (
        <Text
          numberOfLines={1}
          style={[
            styles.bandText,
            {
              // As long as the band is tall; the band itself is far narrower.
              width: height,
              maxWidth: height,
              // Centred on the band, then turned a quarter clockwise.
              left: (bandWidth - height) / 2,
              top: height / 2 - 14,
              transform: [{ rotate: '90deg' }],
            },
          ]}
        >
          Coming Soon
        </Text>
      ) : null}
    </View>
  );
}

function ComingFeature({ icon, title }: { icon: ImageSourcePropType; title: string }) {
  // Screen readers get the card as one element with this label, which is why the badges and the
  // band are hidden from them.
  return (
    <View style={styles.card} accessible accessibilityLabel={`${title}, coming soon`}>
      <View style={styles.iconCircle}>
        <Image source={icon} style={styles.icon} accessible={false} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.blurb}>{blurb}</Text>
      </View>
      <View
        style={styles.badges}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Badge name="thumb-up" color={AppColors.chatInk} background={AppColors.accent} />
        <Badge name="thumb-down" color={AppColors.accent} background={AppColors.secondaryColor} />
      </View>
      <ComingSoonBand />
    </View>
  );
}

/** One upcoming feature: icon, title and blurb, vote badges, and the "Coming Soon" band. */
export function comingFeature(icon: ImageSourcePropType, title: string) {
  // The key lets callers place the result straight into an array; titles must then differ within
  // that array.
  return <ComingFeature key={title} icon={icon} title={title} />;
}

/**
 * The card's hidden overflow is needed by the band: the lock reaches 22 points past the right edge
 * and is cut off there.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    // Tall enough for the turned words to stand on one line.
    minHeight: 150,
    paddingLeft: 12,
    paddingVertical: 12,
    paddingRight: bandWidth + 6,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
  },
  iconCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.secondaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 34, height: 34 },
  texts: { flex: 1, gap: 4 },
  title: {
    fontFamily: font('Poppins', '700'),
    fontSize: 16,
    lineHeight: 22,
    color: AppColors.black,
  },
  blurb: {
    fontFamily: font('Poppins', '400'),
    fontSize: 11,
    lineHeight: 16,
    color: AppColors.textMuted,
  },
  badges: { gap: 8 },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: { position: 'absolute', top: 0, bottom: 0, right: 0, width: bandWidth },
  lock: { position: 'absolute', right: -22, opacity: 0.45 },
  bandText: {
    position: 'absolute',
    height: 28,
    textAlign: 'center',
    fontFamily: font('Poppins', '700'),
    fontSize: 20,
    lineHeight: 28,
    color: AppColors.mediaInk,
  },
});
