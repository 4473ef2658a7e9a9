/*
 * Draws an ad's heart and turns a tap into a like or an unlike on the shared FavoritesController.
 * It keeps no state: the controller changes its ids before the service answers, and the heart
 * redraws from them, also when a refusal puts them back.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { Registry } from '../../../../navigation/registry';
import { cloud, hasCloud } from '../../../../cloud/services';
import { FavoritesController } from './favorites_controller';
import { chosenState } from '../../../components/accessibility/chosen_state';

/** The heart of one ad: filled red when liked, grey outline when not; nothing when signed out. */
export const FvrtWidget = observer(function FvrtWidget({ adId }: { adId: string }) {
  const controller = Registry.maybeFind(FavoritesController);
  // The order matters: hasCloud is asked before cloud() is used, and a screen without a registered
  // controller simply gets no heart.
  if (!controller || !hasCloud() || !cloud().auth.currentUser()) return null;
  // Reading the observable list here is what subscribes this heart to later changes.
  const liked = controller.favouriteIds.includes(adId);
  return (
    <IconButton
      icon={liked ? 'heart' : 'heart-outline'}
      iconColor={liked ? AppColors.red : AppColors.grey}
      size={24}
      containerColor={AppColors.white}
      accessibilityLabel={liked ? 'Unlike' : 'Like'}
      {...chosenState(liked)}
      onPress={() => void (liked ? controller.delFvrt(adId) : controller.addFvrt(adId))}
      style={styles.target}
    />
  );
});

/**
 * The 48 by 48 box keeps the tap area larger than the 24-point icon.
 */
const styles = StyleSheet.create({ target: { width: 48, height: 48, margin: 0 } });
