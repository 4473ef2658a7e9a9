/*
 * Draws a share button that turns the ad into a link and a short text and passes both to the share
 * helper on a tap.
 */
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { shareLink } from '../../../../navigation/links';
import { AppColors } from '../../../../res/colors';
import type { JsonMap } from '../../../../structure/readers';
import { readAd } from '../../../../structure/rest_objects';
import { shareLinkText } from '../../../../util/share_link';

/** "Share" over the ad's pictures: its title, price per day, city and link. */
export function ShareAdButton({ ad }: { ad: JsonMap }) {
  const link = shareLink('/user-ad-details', { data: ad });
  // Without a link there is nothing to share, so the button is left out altogether.
  if (link === null) return null;
  const share = () => {
    const a = readAd(ad);
    // Only an undefined price is left out; a price of 0 still reads "Rs 0/day".
    const price = a.perDayPrice === undefined ? '' : `Rs ${a.perDayPrice}/day`;
    // Empty parts are dropped before joining, so no stray separator appears: 5000 and Lahore give
    // "Rs 5000/day · Lahore", while a city alone gives "Lahore". With neither, the text is just
    // the title.
    const line = [price, a.city].filter(Boolean).join(' · ');
    void shareLinkText(a.title, line ? `${a.title}\n${line}` : a.title, link);
  };
  return (
    <IconButton
      icon="share-variant"
      size={24}
      iconColor={AppColors.mediaInk}
      accessibilityLabel="Share"
      onPress={share}
      style={styles.target}
    />
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, margin: 0, backgroundColor: AppColors.scrim },
});
