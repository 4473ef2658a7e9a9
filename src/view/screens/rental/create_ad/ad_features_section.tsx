/*
 * Lays out the part of the ad form that describes the car, binding every input to one shared
 * fields object. Typed values pass through a formatter where they are numeric and through a
 * validator from the form rules, while the fixed choices take their options from the fields object
 * itself. Nothing is stored or submitted here.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { AdFormBlock } from './ad_form_block';
import type { AdFormFields } from './ad_form_fields';
import {
  digitLimits,
  digitsUpTo,
  validateCapacity,
  validateColor,
  validateModelYear,
} from './ad_form_rules';
import { BoundChoice } from './bound_choice';
import { BoundField } from './bound_field';

/**
 * Built once at module level, so each render hands the inputs the same arrays. The limits come
 * from the form rules, which keeps typing and checking on one source. Colour is free text and has
 * no entry.
 */
const formatters = {
  modelYear: [digitsUpTo(digitLimits.modelYear)],
  engineCapacity: [digitsUpTo(digitLimits.engineCapacity)],
  seatCapacity: [digitsUpTo(digitLimits.seatCapacity)],
};

/** The car's features under their own heading: four typed values and six fixed choices. */
export const AdFeaturesSection = observer(function AdFeaturesSection({
  fields: f,
  thisYear,
}: {
  /**
   * Holds both the values and the option lists. Inputs find their value by property name, so
   * renaming a property there means changing the matching name string here.
   */
  fields: AdFormFields;
  /** Read when the year is checked, not when the form is drawn. */
  thisYear: () => number;
}) {
  // The year validator is wrapped so that thisYear runs at each check: a form opened in December
  // and checked in January is judged by what the function returns in January. The return key says
  // "next" up to seat capacity, the last typed value, where it says "done" because only choices
  // follow.
  return (
    <>
      <View style={styles.separator} accessibilityRole="header">
        <View style={styles.line} />
        <Text style={styles.separatorText}>Features</Text>
        <View style={styles.line} />
      </View>
      <AdFormBlock label="Vehicle Color">
        <BoundField
          c={f}
          name="colorController"
          hint="Color"
          validator={validateColor}
          autoCapitalize="words"
          returnKeyType="next"
        />
      </AdFormBlock>
      <AdFormBlock label="Model Year">
        <BoundField
          c={f}
          name="modelYearController"
          hint="Model Year"
          validator={(v) => validateModelYear(v, thisYear())}
          keyboardType="number-pad"
          inputFormatters={formatters.modelYear}
          returnKeyType="next"
        />
      </AdFormBlock>
      <AdFormBlock label="Engine Capacity">
        <BoundField
          c={f}
          name="engineCapacityController"
          hint="Engine Capacity"
          validator={validateCapacity}
          keyboardType="number-pad"
          inputFormatters={formatters.engineCapacity}
          returnKeyType="next"
        />
      </AdFormBlock>
      <AdFormBlock label="Seat Capacity">
        <BoundField
          c={f}
          name="seatCapacityController"
          hint="Seat Capacity"
          validator={validateCapacity}
          keyboardType="number-pad"
          inputFormatters={formatters.seatCapacity}
          returnKeyType="done"
        />
      </AdFormBlock>
      <BoundChoice c={f} label="Gear Type" name="selectedGearType" choices={f.gearTypes} />
      <BoundChoice c={f} label="Fuel Type" name="selectedFuelType" choices={f.fuelTypes} />
      <BoundChoice c={f} label="Vehicle Type" name="selectedVehicleType" choices={f.vehicleTypes} />
      <BoundChoice
        c={f}
        label="Area Availability"
        name="selectedAreaAvailability"
        choices={f.areaAvailabilities}
      />
      <BoundChoice
        c={f}
        label="Driver Availability"
        name="selectedDriverAvailability"
        choices={f.driverAvailabilities}
      />
      <BoundChoice
        c={f}
        label="Fuel Availability"
        name="selectedFuelAvailability"
        choices={f.fuelAvailabilities}
      />
    </>
  );
});

/**
 * Both lines take equal shares of what the heading leaves: in a row 300 wide with an 80-wide
 * heading and two gaps of 10, each line gets 100.
 */
const styles = StyleSheet.create({
  separator: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 24 },
  line: { flex: 1, height: 1, backgroundColor: AppColors.grey },
  separatorText: { fontFamily: font('Poppins', '600'), fontSize: 16, color: AppColors.black },
});
