/*
 * Shares a link to a business page, and draws the button for it when such a link can be made. The
 * button and shareBusiness build the link from the same route and data, so what is shown agrees
 * with what a tap does.
 */
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { shareLink } from '../../../../navigation/links';
import { AppColors } from '../../../../res/colors';
import { text, type JsonMap } from '../../../../structure/readers';
import { shareLinkText } from '../../../../util/share_link';

/** Shares a business page's link with its name. */
export function shareBusiness(business: JsonMap): void {
  const link = shareLink('/user-business-details', { data: business });
  // The button has checked this already, but shareBusiness is exported and can be called without
  // it.
  if (link === null) return;
  const name = text(business.name);
  void shareLinkText(name, name, link);
}

/** "Share" at the top right of the business page. */
export function ShareBusinessButton({ business }: { business: JsonMap }) {
  if (shareLink('/user-business-details', { data: business }) === null) return null;
  return (
    <IconButton
      icon="share-variant"
      size={24}
      iconColor={AppColors.mediaInk}
      accessibilityLabel="Share"
      onPress={() => shareBusiness(business)}
      style={styles.share}
    />
  );
}

const styles = StyleSheet.create({
  share: { position: 'absolute', top: 4, right: 4, width: 48, height: 48, margin: 0, backgroundColor: AppColors.scrim },
});
