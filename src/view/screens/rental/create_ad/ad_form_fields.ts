/*
 * Holds what the user types and picks in the ad editor and turns it into the `carFeatures` object
 * of the request body. `fill` loads a saved ad, `setText` and `setChoice` take the changes made on
 * screen, and `carFeatures` reads the car details back. Numbers stay text while they are edited
 * and are parsed when the body is built.
 */
import { action, makeObservable, observable } from 'mobx';

import {
  areaAvailabilities,
  driverAvailabilities,
  fuelAvailabilities,
  fuelTypes,
  gearTypes,
  vehicleTypes,
} from '../../../../structure/ad_choices';
import { obj, optInt, text, type JsonMap } from '../../../../structure/readers';
import { FieldText } from '../../../components/fields/field_text';

/** The text fields, by the names of their contents. */
export type TextKey =
  | 'titleController'
  | 'descriptionController'
  | 'addressController'
  | 'priceController'
  | 'modelYearController'
  | 'engineCapacityController'
  | 'seatCapacityController'
  | 'colorController';

/**
 * Each key is also the name of a string property of `AdFormFields`, which is what lets `setChoice`
 * assign through `this[key]`.
 */
export type ChoiceKey =
  | 'selectedGearType'
  | 'selectedFuelType'
  | 'selectedAreaAvailability'
  | 'selectedDriverAvailability'
  | 'selectedFuelAvailability'
  | 'selectedVehicleType';

/** The ad editor's typed texts and its six fixed choices. */
export class AdFormFields {
  readonly titleController = new FieldText();
  readonly descriptionController = new FieldText();
  readonly addressController = new FieldText();
  readonly priceController = new FieldText();
  readonly modelYearController = new FieldText();
  readonly engineCapacityController = new FieldText();
  readonly seatCapacityController = new FieldText();
  readonly colorController = new FieldText();

  /**
   * Each choice starts at the first entry of its list, so a form nobody has touched still has a
   * value to send.
   */
  selectedGearType: string = gearTypes[0];
  readonly gearTypes = gearTypes;
  selectedFuelType: string = fuelTypes[0];
  readonly fuelTypes = fuelTypes;
  selectedAreaAvailability: string = areaAvailabilities[0];
  readonly areaAvailabilities = areaAvailabilities;
  selectedDriverAvailability: string = driverAvailabilities[0];
  readonly driverAvailabilities = driverAvailabilities;
  selectedFuelAvailability: string = fuelAvailabilities[0];
  readonly fuelAvailabilities = fuelAvailabilities;
  selectedVehicleType: string = vehicleTypes[0];
  readonly vehicleTypes = vehicleTypes;

  constructor() {
    // `makeObservable` tracks just the members listed here: a new choice has to be added, or
    // observers will not redraw when it changes.
    makeObservable(this, {
      selectedGearType: observable,
      selectedFuelType: observable,
      selectedAreaAvailability: observable,
      selectedDriverAvailability: observable,
      selectedFuelAvailability: observable,
      selectedVehicleType: observable,
      setChoice: action,
      fill: action,
    });
  }

  setText(key: TextKey, value: string): void {
    this[key].setText(value);
  }

  setChoice(key: ChoiceKey, value: string): void {
    this[key] = value;
  }

  /** The texts and choices of a saved ad; a choice it lacks keeps its initial value. */
  fill(ad: JsonMap): void {
    this.titleController.setText(text(ad.title));
    this.descriptionController.setText(text(ad.description));
    this.addressController.setText(text(ad.address));
    // A price of 9500 shows as "9500", while a text such as "call us" leaves the field empty.
    this.priceController.setText(digitsOf(ad.perDayPrice));
    const features = obj(ad.carFeatures);
    this.colorController.setText(text(features.color));
    this.modelYearController.setText(digitsOf(features.modelYear));
    this.engineCapacityController.setText(digitsOf(features.engineCapacity));
    this.seatCapacityController.setText(digitsOf(features.seatCapacity));
    // `text` gives "" for a missing value, so these lines need `||`: with `??` the empty text
    // would replace the initial choice.
    this.selectedGearType = text(features.transmission) || this.selectedGearType;
    this.selectedFuelType = text(features.fuelType) || this.selectedFuelType;
    this.selectedVehicleType = text(features.type) || this.selectedVehicleType;
    this.selectedAreaAvailability = text(features.availability) || this.selectedAreaAvailability;
    this.selectedDriverAvailability = text(features.driverType) || this.selectedDriverAvailability;
    // A saved ad spells this key without the second "i"; the editor sends it spelled right.
    this.selectedFuelAvailability = text(features.fuelAvailablity) || this.selectedFuelAvailability;
  }

  trimmed(key: TextKey): string {
    return this[key].text.trim();
  }

  /**
   * Blanks around the digits are dropped first, so " 2022 " gives 2022. An empty field gives NaN,
   * so the field rules have to pass before the result goes into a body.
   */
  whole(key: TextKey): number {
    return parseInt(this.trimmed(key), 10);
  }

  /** The `carFeatures` object of the body, each choice as its text. */
  carFeatures(): JsonMap {
    // The keys are the service's names and differ from the form's: `selectedGearType` goes out as
    // `transmission`, `selectedAreaAvailability` as `availability`.
    return {
      modelYear: this.whole('modelYearController'),
      engineCapacity: this.whole('engineCapacityController'),
      seatCapacity: this.whole('seatCapacityController'),
      color: this.trimmed('colorController'),
      transmission: this.selectedGearType,
      fuelType: this.selectedFuelType,
      availability: this.selectedAreaAvailability,
      driverType: this.selectedDriverAvailability,
      fuelAvailability: this.selectedFuelAvailability,
      type: this.selectedVehicleType,
    };
  }
}

/** A stored number as the digits a number field shows; anything else reads as "". */
function digitsOf(v: unknown): string {
  // Negative numbers are turned away because a digits-only field has no place for the sign: 5
  // gives "5", 0 gives "0" and -5 gives "".
  const n = optInt(v);
  return n === undefined || n < 0 ? '' : String(n);
}
