/*
 * Lays out an ad's features as a fixed table: the map is read into columns of icon and text pairs,
 * and each pair is drawn by `featureTile`. It keeps no state, so the result depends on the map
 * passed in alone.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { MySvgs } from '../../../../res/svgs';
import { obj, text, type JsonMap } from '../../../../structure/readers';
import { featureTile } from '../../../components/widgets/feature_tile';

/** The three columns of an ad's car features, icons over their values, thin lines between. */
export function FeaturesBox({ features }: { features: JsonMap }) {
  const f = obj(features);
  // Units are joined to the value here, so a `seatCapacity` of 5 reads "5 seats" and a `modelYear`
  // of 2020 reads "2020 Model".
  const columns: [string, string][][] = [
    [
      [MySvgs.gear, text(f.transmission)],
      [MySvgs.seat, text(f.seatCapacity) + ' seats'],
      [MySvgs.calendar, text(f.modelYear) + ' Model'],
      [MySvgs.car, text(f.type)],
    ],
    [
      [MySvgs.fuel, text(f.fuelType)],
      [MySvgs.map, text(f.availability)],
      [MySvgs.color, text(f.color)],
    ],
    [
      [MySvgs.fuel, text(f.engineCapacity) + ' cc'],
      [MySvgs.driver, text(f.driverType)],
      // The stored key is spelt so.
      [MySvgs.pump, text(f.fuelAvailablity)],
    ],
  ];
  // Index keys are enough because columns and rows never change order. The rule comes before every
  // column but the first, giving two rules for three columns.
  return (
    <View style={styles.box}>
      {columns.map((column, c) => (
        <Fragment key={c}>
          {c > 0 ? <View style={styles.rule} /> : null}
          <View style={styles.column}>
            {column.map(([icon, value], r) => (
              <View key={r}>{featureTile(icon, value)}</View>
            ))}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The row stretches its children, so the rules need no height, and `space-around` spreads the
 * shorter columns over the height of the tallest.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 8,
  },
  column: { flex: 1, justifyContent: 'space-around' },
  rule: {
    width: StyleSheet.hairlineWidth * 2,
    backgroundColor: AppColors.lightGrey,
    marginVertical: 8,
  },
});
