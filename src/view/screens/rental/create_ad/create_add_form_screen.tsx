import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from '../../../components/keyboard/keyboard_views';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../screen';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { backButton } from '../../../components/buttons/back_button';
import {
  CustomTextField,
  type CustomTextFieldProps,
} from '../../../components/fields/custom_text_field';
import { Form } from '../../../components/fields/form';
import { topImageWidget } from '../../../components/widgets/background_images';
import {
  digitLimits,
  digitsUpTo,
  validateAddress,
  validateCapacity,
  validateColor,
  validateDescription,
  validateModelYear,
  validatePrice,
  validateTitle,
} from './ad_form_rules';
import type { SelectField } from '../../../components/fields/select_menu';
import { SelectMenuHost } from '../../../components/fields/select_menu_host';
import { SelectTile } from '../../../components/fields/select_tile';
import type { AdFormFields, ChoiceKey, TextKey } from './ad_form_fields';
import { CreateAddFormController } from './create_add_form_controller';
import { CustomMenuTile } from './custom_menu_tile';
import { DeleteConfirm } from './delete_confirm';
import { PictureBox } from './picture_box';

const barHeight = 56;

const formatters = {
  price: [digitsUpTo(digitLimits.price)],
  modelYear: [digitsUpTo(digitLimits.modelYear)],
  engineCapacity: [digitsUpTo(digitLimits.engineCapacity)],
  seatCapacity: [digitsUpTo(digitLimits.seatCapacity)],
};

/** A bold caption over a block of the form. */
function titleWidget(label: string) {
  return <Text style={styles.caption}>{label}</Text>;
}

function Block({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      {titleWidget(label)}
      {children}
    </View>
  );
}

type FieldProps = Omit<CustomTextFieldProps, 'value' | 'onChangeText' | 'onSaved'>;

/** A text field bound to one of the form's texts. */
const BoundField = observer(function BoundField({
  c,
  name,
  ...props
}: FieldProps & { c: AdFormFields; name: TextKey }) {
  const set = (value: string) => c.setText(name, value);
  return <CustomTextField value={c[name].text} onChangeText={set} onSaved={set} {...props} />;
});

/** A select tile of the cascade; its name sits in the placeholder "Select " + name. */
function customSelectTile(field: SelectField, label: string, name: string, onTap: () => void) {
  return (
    <SelectTile
      field={field}
      name={name}
      // The visible text is part of the name, so what is seen is what can be said to pick it.
      accessibilityLabel={field.title ? `${label}, ${field.title}` : `Select ${name}, not chosen`}
      onTap={onTap}
    />
  );
}

const BoundChoice = observer(function BoundChoice({
  c,
  label,
  name,
  choices,
}: {
  c: AdFormFields;
  label: string;
  name: ChoiceKey;
  choices: readonly string[];
}) {
  return (
    <Block label={label}>
      <CustomMenuTile
        label={label}
        choices={choices}
        value={c[name]}
        onChange={(v) => c.setChoice(name, v)}
      />
    </Block>
  );
});

/** The ad editor: a new ad of the business, or one of its ads to change or delete. */
export const CreateAddFormScreen = observer(function CreateAddFormScreen() {
  const args = useRouteArgs('create-add-form');
  const c = useController(CreateAddFormController, () => new CreateAddFormController(args), {
    perRoute: true,
  });
  const insets = useSafeAreaInsets();
  const f = c.fields;
  const ch = c.cascades;
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, height: barHeight + insets.top }]}>
        {backButton()}
        <Text style={styles.barTitle} accessibilityRole="header" numberOfLines={1}>
          {c.isUpdate ? 'Update Ad' : 'Create Ad'}
        </Text>
        <View style={styles.barEnd} />
      </View>
      <View style={[styles.backdrop, { top: barHeight + insets.top }]} pointerEvents="none">
        {topImageWidget(screen.height / 2, screen.width)}
      </View>
      <KeyboardAwareScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
        bottomOffset={24}
      >
        <Form controller={c.formKey} autovalidateMode="onUserInteraction">
          <Block label="Ad Title">
            <BoundField
              c={f}
              name="titleController"
              hint="Title"
              validator={validateTitle}
              autoCapitalize="words"
              autoComplete="off"
              returnKeyType="next"
            />
          </Block>
          <Block label="Description">
            <BoundField
              c={f}
              name="descriptionController"
              hint="Description"
              validator={validateDescription}
              autoCapitalize="sentences"
              minLines={4}
              maxLines={4}
            />
          </Block>
          <Block label="Address">
            <BoundField
              c={f}
              name="addressController"
              hint="Address"
              validator={validateAddress}
              autoCapitalize="sentences"
              minLines={4}
              maxLines={4}
            />
          </Block>
          <Block label="City">
            {customSelectTile(ch.city, 'City', 'City', () => void ch.selectCity())}
          </Block>
          <Block label="Brand">
            {customSelectTile(ch.brand, 'Brand', 'Brand', () => void ch.selectBrand())}
          </Block>
          <Block label="Model">
            {customSelectTile(ch.model, 'Model', 'Model', () => void ch.selectModel())}
          </Block>
          <Block label="Varient">
            {customSelectTile(ch.variant, 'Varient', 'varient', () => void ch.selectVariant())}
          </Block>
          <Block label="Price Per Day">
            <BoundField
              c={f}
              name="priceController"
              hint="Price Per Day"
              validator={validatePrice}
              keyboardType="number-pad"
              inputFormatters={formatters.price}
              returnKeyType="done"
            />
          </Block>
          <Block label="Images">
            <PictureBox pictures={c.pictures} />
          </Block>
          <View style={styles.separator} accessibilityRole="header">
            <View style={styles.line} />
            <Text style={styles.separatorText}>Features</Text>
            <View style={styles.line} />
          </View>
          <Block label="Vehicle Color">
            <BoundField
              c={f}
              name="colorController"
              hint="Color"
              validator={validateColor}
              autoCapitalize="words"
              returnKeyType="next"
            />
          </Block>
          <Block label="Model Year">
            <BoundField
              c={f}
              name="modelYearController"
              hint="Model Year"
              validator={(v) => validateModelYear(v, c.currentYear)}
              keyboardType="number-pad"
              inputFormatters={formatters.modelYear}
              returnKeyType="next"
            />
          </Block>
          <Block label="Engine Capacity">
            <BoundField
              c={f}
              name="engineCapacityController"
              hint="Engine Capacity"
              validator={validateCapacity}
              keyboardType="number-pad"
              inputFormatters={formatters.engineCapacity}
              returnKeyType="next"
            />
          </Block>
          <Block label="Seat Capacity">
            <BoundField
              c={f}
              name="seatCapacityController"
              hint="Seat Capacity"
              validator={validateCapacity}
              keyboardType="number-pad"
              inputFormatters={formatters.seatCapacity}
              returnKeyType="done"
            />
          </Block>
          <BoundChoice c={f} label="Gear Type" name="selectedGearType" choices={f.gearTypes} />
          <BoundChoice c={f} label="Fuel Type" name="selectedFuelType" choices={f.fuelTypes} />
          <BoundChoice
            c={f}
            label="Vehicle Type"
            name="selectedVehicleType"
            choices={f.vehicleTypes}
          />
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
          <FormButtons c={c} />
        </Form>
      </KeyboardAwareScrollView>
      <SelectMenuHost menus={ch.menus} />
      <DeleteConfirm controller={c} />
    </View>
  );
});

function ActionButton({
  label,
  busyLabel,
  busy,
  disabled,
  onTap,
  style,
  labelColor,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  disabled: boolean;
  onTap: () => void;
  style: StyleProp<ViewStyle>;
  labelColor: string;
}) {
  return (
    <Pressable
      onPress={onTap}
      disabled={busy || disabled}
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      accessibilityState={{ busy, disabled: busy || disabled }}
      android_ripple={{ color: AppColors.accentLight }}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color: labelColor }]}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

const FormButtons = observer(function FormButtons({ c }: { c: CreateAddFormController }) {
  if (!c.isUpdate) {
    return (
      <View style={styles.buttons}>
        <ActionButton
          label="Create"
          busyLabel="Loading..."
          busy={c.isSubmitting}
          disabled={false}
          onTap={() => void c.validateForm()}
          style={[styles.button, styles.primary, styles.wide, c.isSubmitting && styles.waiting]}
          labelColor={c.isSubmitting ? AppColors.accent : AppColors.black}
        />
      </View>
    );
  }
  return (
    <View style={styles.buttons}>
      <ActionButton
        label="Update"
        busyLabel="Loading..."
        busy={c.isSubmitting}
        disabled={c.isDeleting}
        onTap={() => void c.updateForm()}
        style={[styles.button, styles.primary, styles.twoThirds, c.isSubmitting && styles.waiting]}
        labelColor={c.isSubmitting ? AppColors.accent : AppColors.black}
      />
      <ActionButton
        label="Delete"
        busyLabel="Deleting"
        busy={c.isDeleting}
        disabled={c.isSubmitting}
        onTap={() => c.askDelete()}
        style={[styles.button, styles.danger, styles.oneThird]}
        labelColor={AppColors.dangerRed}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  // Under the bar, behind the form.
  backdrop: { position: 'absolute', left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: AppColors.appBarBackground,
    zIndex: 1,
  },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: font('Arial', '400'),
    fontSize: 18,
    color: AppColors.black,
  },
  barEnd: { width: 48 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
  block: { marginTop: 14, gap: 6 },
  caption: { fontFamily: font('Poppins', '700'), fontSize: 15, color: AppColors.black },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 24 },
  line: { flex: 1, height: 1, backgroundColor: AppColors.grey },
  separatorText: { fontFamily: font('Poppins', '600'), fontSize: 16, color: AppColors.black },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 28 },
  button: {
    minHeight: 50,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  primary: { backgroundColor: AppColors.accent },
  waiting: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.accent },
  danger: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.dangerRed },
  wide: { flex: 1 },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
  buttonText: { fontFamily: font('Poppins', '600'), fontSize: 16 },
  pressed: { opacity: 0.85 },
});
