/*
 * Draws a title bar, an offline banner and the brands grid from one BrandsController. As a MobX
 * observer it redraws when the controller's loading flag or list changes. The body shows a spinner
 * while loading, then the grid, or stays blank when no brands came.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { useController } from '../../../../navigation/use_controller';
import { backButton } from '../../../components/buttons/back_button';
import { BrandsGridWidget } from '../../../components/grid/brands_grid';
import { ListSpinner } from '../../../components/list/list_states';
import { OfflineBanner } from '../../../components/widgets/offline_banner';
import { BrandsController } from './brands_controller';
import { openBrandAds } from './open_brand_ads';

/** Every brand in a grid; a tap opens that brand's ads. */
export const BrandsScreen = observer(function BrandsScreen() {
  const controller = useController(BrandsController, () => new BrandsController());
  // The top inset pads the bar itself, so the bar's background reaches up behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        {backButton()}
        <Text style={styles.title} accessibilityRole="header">
          Brands
        </Text>
        <View style={styles.barEnd} />
      </View>
      <OfflineBanner visible={controller.offline.isShowingKept} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {controller.isLoading ? (
          <ListSpinner offset={80} />
        ) : controller.brands.length ? (
          <BrandsGridWidget brands={controller.brands} onTap={openBrandAds} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The bar has a minHeight, so it can grow when the top inset and its content need more than 56.
 * The empty 48-wide barEnd stands opposite the back button, so the button alone does not push the
 * centred title to the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.appBarBackground,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  title: { flex: 1, textAlign: 'center', fontFamily: font('Arial', '400'), fontSize: 18, color: AppColors.black },
  barEnd: { width: 48 },
  body: { flex: 1 },
});
