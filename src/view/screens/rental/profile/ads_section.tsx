/*
 * Switches the same sample ads between two layouts. The choice lives in the shared listView box: a
 * button writes it through setFlag, and the observer redraws with the other layout and the other
 * button highlighted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { screen } from '../../../screen';
import { halfButton } from '../../../components/buttons/half_button';
import { titleRow } from '../../../components/header/title_row';
import { IconTarget } from './icon_target';
import { sidePadding } from './rental_profile_layout';
import { listView, setFlag } from './rental_profile_state';
import { businessAdsCarsGrid, businessAdsCarsList } from './sample_ads';
import { SectionScroll } from './section_scroll';

/** The "Ads" tab: the sample ads as a list or a grid, with the two layout buttons. */
export const AdsSection = observer(function AdsSection() {
  // Reading the box during render is what subscribes this component. The box is process-wide, so
  // the choice is still there when the tab is opened again.
  const isList = listView.get();
  // The grid gets the width inside both side margins: 360 points of screen leave 328.
  const width = screen.width - 2 * sidePadding;
  // One flag drives both buttons, the second through its negation, so exactly one is selected.
  // Pressing the selected one writes the same value and changes nothing.
  return (
    <SectionScroll>
      {titleRow(
        <View style={styles.layoutButtons}>
          {layoutButton('format-list-bulleted', 'List view', isList, () => setFlag(listView, true))}
          {layoutButton('view-grid-outline', 'Grid view', !isList, () => setFlag(listView, false))}
        </View>,
        '',
      )}
      {isList ? businessAdsCarsList() : businessAdsCarsGrid(width)}
      <View style={styles.viewAll}>{halfButton(() => undefined, 'View All')}</View>
    </SectionScroll>
  );
});

function layoutButton(
  icon: 'format-list-bulleted' | 'view-grid-outline',
  label: string,
  selected: boolean,
  onPress: () => void,
) {
  // The selection goes to IconTarget for screen readers and into the color for the eye, so the two
  // stay in step.
  return (
    <IconTarget label={label} selected={selected} onPress={onPress}>
      <MaterialCommunityIcons
        name={icon}
        size={24}
        color={selected ? AppColors.accent : AppColors.darkGrey}
      />
    </IconTarget>
  );
}

const styles = StyleSheet.create({
  layoutButtons: { flexDirection: 'row' },
  viewAll: { marginTop: 6, alignItems: 'center' },
});
