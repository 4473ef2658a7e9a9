/*
 * Draws the detailed search form, mostly as rows of two columns, and leaves its state and
 * decisions to the controller. A tap on a tile starts a select there, and the menu host, placed
 * after the form so that it lies above it, shows the resulting menu. Number fields write their
 * text straight into the controller, which reads it back when the filter is applied. The two
 * buttons at the bottom reset the form or apply it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ReturnKeyTypeOptions } from 'react-native';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../screen';
import { useController } from '../../../../navigation/use_controller';
import { CustomTextField } from '../../../components/fields/custom_text_field';
import { Form } from '../../../components/fields/form';
import type { FieldText } from '../../../components/fields/field_text';
import { digitsOnly, lengthLimit } from '../../../components/fields/input_formatters';
import type { SelectField } from '../../../components/fields/select_menu';
import { SelectMenuHost } from '../../../components/fields/select_menu_host';
import { SelectTile } from '../../../components/fields/select_tile';
import { topImageWidget } from '../../../components/widgets/background_images';
import { TitleBar } from '../search/title_bar';
import { AdFiltersController } from './ad_filters_controller';
import { rentError, yearError } from './filter_rules';

/** The detailed search form. */
export const AdFiltersScreen = observer(function AdFiltersScreen() {
  // Every visit starts with an empty form.
  const c = useController(AdFiltersController, () => new AdFiltersController(), { perRoute: true });
  // Reading this while rendering makes the screen follow the menus, so all tiles stop being
  // tappable together as soon as one select begins. The controller ignores a second select as
  // well, which covers a tap that lands before the redraw.
  const busy = c.menus.isBusy;
  return (
    <View style={styles.page}>
      <View style={styles.backdrop} pointerEvents="none">
        {topImageWidget(screen.height / 2, screen.width)}
      </View>
      <TitleBar title="Search Filter" back />
      <Form controller={c.formKey} autovalidateMode="onUserInteraction" style={styles.flex}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Row>
            <Section title="Car Brands">
              {customSelectTile(c.brand, 'Brand', busy, () => void c.selectBrand())}
            </Section>
            <Section title="Car Model">
              {customSelectTile(c.model, 'Model', busy, () => void c.selectModel())}
            </Section>
          </Row>
          <Row>
            <Section title="Model Year">
              {numberField(c.modelYearController, 'Model Year', 4, 'next', (v) => yearError(v, c.now()))}
            </Section>
            <Section title="Variant">
              {customSelectTile(c.variant, 'varient', busy, () => void c.selectVariant())}
            </Section>
          </Row>
          <Row>
            <Section title="Transmission">
              {customSelectTile(c.transmission, 'Transmission', busy, () => void c.selectTransmission(), false)}
            </Section>
            <Section title="Type">
              {customSelectTile(c.type, 'Type', busy, () => void c.selectType(), false)}
            </Section>
          </Row>
          <Row>
            <Section title="Seats">{numberField(c.seatsController, 'Seat Capacity', 2, 'done')}</Section>
            <Section title="Engine">{numberField(c.engineController, 'Engine Capacity', 5, 'done')}</Section>
          </Row>
          <Row>
            <Section title="City">
              {customSelectTile(c.city, 'City', busy, () => void c.selectCity())}
            </Section>
            <Section title="Driver">
              {customSelectTile(c.driver, 'Driver', busy, () => void c.selectDriver(), false)}
            </Section>
          </Row>
          {titleWidget('Rent (Rs)')}
          <Row>
            <View style={styles.section}>
              {numberField(c.minRentController, 'Min', 9, 'next', (v) => rentError(v, c.maxRentController.text))}
            </View>
            <View style={styles.section}>
              {numberField(c.maxRentController, 'Max', 9, 'done', (v) => rentError(c.minRentController.text, v))}
            </View>
          </Row>
          <View style={styles.rule} />
          <View style={styles.buttons}>
            <FormButton label="Reset" onPress={() => c.resetForm()} fill={AppColors.accentLight} color={AppColors.accentDark} />
            <FormButton label="Apply" onPress={() => void c.applyFilter()} fill={AppColors.accent} color={AppColors.chatInk} />
          </View>
        </ScrollView>
      </Form>
      <SelectMenuHost menus={c.menus} compact />
    </View>
  );
});

/**
 * Expects sections as children; each takes an equal share of the width.
 */
function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * The prop is renamed to heading inside. The rent fields use the same section style without this
 * component, since one heading spans both of them.
 */
function Section({ title: heading, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {titleWidget(heading)}
      {children}
    </View>
  );
}

/** A section heading of the form. */
export function titleWidget(value: string) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {value}
    </Text>
  );
}

/**
 * The text is read inside this small observer and not in the screen, so typing redraws the one
 * field instead of the whole form.
 */
const NumberField = observer(function NumberField({
  field,
  hint,
  maxDigits,
  action,
  validator,
}: {
  field: FieldText;
  hint: string;
  /**
   * Caps the length only; it is not a check. Model year allows 4 digits, yet a shorter entry such
   * as 202 still gets through to the validator.
   */
  maxDigits: number;
  action: ReturnKeyTypeOptions;
  /**
   * Returns a message, or null when the value is fine. Seats and engine pass none, so they add no
   * rule of their own. Each rent field combines its own value with the other's text from the
   * controller: Min 4999 against Max 5000 passes, while 5000 against 5000 gives a message.
   */
  validator?: (value: string) => string | null;
}) {
  return (
    <CustomTextField
      hint={hint}
      value={field.text}
      onChangeText={(t) => field.setText(t)}
      inputFormatters={[digitsOnly, lengthLimit(maxDigits)]}
      keyboardType="number-pad"
      returnKeyType={action}
      validator={validator}
    />
  );
});

/**
 * Called as a plain function, not used as a component. The element it returns has the same
 * component type at each render, so React keeps the input mounted and the focus is not lost while
 * typing.
 */
function numberField(
  field: FieldText,
  hint: string,
  maxDigits: number,
  action: ReturnKeyTypeOptions,
  validator?: (value: string) => string | null,
) {
  return <NumberField field={field} hint={hint} maxDigits={maxDigits} action={action} validator={validator} />;
}

/** One choice tile: the chosen title or "Select " + label; inert while the form is busy. */
export function customSelectTile(
  field: SelectField,
  label: string,
  busy: boolean,
  onTap: () => void,
  fetched = true,
) {
  // What a screen reader calls the field; the visible label keeps its own spelling.
  const name = label === 'varient' ? 'Variant' : label;
  // With Toyota chosen the spoken label is "Brand: Toyota", and with nothing chosen it is "Select
  // Brand, not chosen". The unset form uses the label as it is displayed, so the corrected
  // spelling is heard only once a variant is chosen. Tiles with fixed options pass false for
  // fetched, since they have no request to wait for and so no loading state to show.
  return (
    <SelectTile
      field={field}
      name={label}
      // The visible text leads the name, so what is seen is what can be said to pick it.
      accessibilityLabel={field.title ? `${name}: ${field.title}` : `Select ${label}, not chosen`}
      showsLoading={fetched}
      tappable={!busy}
      compact
      onTap={onTap}
    />
  );
}

/**
 * The pressed style comes last in the list and evaluates to false when the button is not held,
 * which adds nothing, so the button dims only during a press.
 */
function FormButton({ label, onPress, fill, color }: { label: string; onPress: () => void; fill: string; color: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { backgroundColor: fill }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sections share a row equally: in a window 360 wide, the side padding of 16 and the gap of 12
 * leave 316, or 158 for each column. The zero minimum width lets a column shrink below its
 * content, so a long title cannot push its neighbour aside. The button radius is far more than
 * half the height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  flex: { flex: 1 },
  form: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 10 },
  section: { flex: 1, minWidth: 0 },
  heading: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black, marginBottom: 6 },
  pressed: { opacity: 0.8 },
  rule: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 48, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: font('Poppins', '700'), fontSize: 16 },
});
