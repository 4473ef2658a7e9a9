import { MaterialCommunityIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useCallback, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ReturnKeyTypeOptions } from 'react-native';
import { ActivityIndicator, Menu } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { isEmpty, text } from '../../../../structure/readers';
import { screen } from '../../../../util/screen';
import { useController } from '../../../../util/use_controller';
import { CustomTextField } from '../../../components/fields/custom_text_field';
import { Form } from '../../../components/fields/form';
import { digitsOnly, lengthLimit } from '../../../components/fields/input_formatters';
import { topImageWidget } from '../../../components/widgets/background_images';
import { TitleBar } from '../search/title_bar';
import { AdFiltersController, type Choice, type TextInputController } from './ad_filters_controller';
import { rentError, yearError } from './filter_rules';
import type { Measurable, TileKey } from '../../../components/widgets/tile_key';

/** The detailed search form. */
export const AdFiltersScreen = observer(function AdFiltersScreen() {
  // Every visit starts with an empty form.
  const c = useController(AdFiltersController, () => new AdFiltersController(), { perRoute: true });
  const busy = c.isBusy;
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
              {customSelectTile(c.brandTileKey, c.isBrandsLoading, 'Brand', busy ? undefined : () => void c.selectBrand(), title(c.selectedBrand))}
            </Section>
            <Section title="Car Model">
              {customSelectTile(
                c.modelTileKey,
                c.isModelsLoading,
                'Model',
                busy || isEmpty(c.selectedBrand) ? undefined : () => void c.selectModel(),
                title(c.selectedModel),
              )}
            </Section>
          </Row>
          <Row>
            <Section title="Model Year">
              {numberField(c.modelYearController, 'Model Year', 4, 'next', (v) => yearError(v, c.now()))}
            </Section>
            <Section title="Variant">
              {customSelectTile(
                c.variantTileKey,
                c.isVariantsLoading,
                'varient',
                busy || isEmpty(c.selectedModel) ? undefined : () => void c.selectVariant(),
                title(c.selectedVariant),
              )}
            </Section>
          </Row>
          <Row>
            <Section title="Transmission">
              {customSelectTile(c.transmissionTileKey, false, 'Transmission', busy ? undefined : () => void c.selectTransmission(), title(c.selectedTransmission))}
            </Section>
            <Section title="Type">
              {customSelectTile(c.typeTileKey, false, 'Type', busy ? undefined : () => void c.selectType(), title(c.selectedType))}
            </Section>
          </Row>
          <Row>
            <Section title="Seats">{numberField(c.seatsController, 'Seat Capacity', 2, 'done')}</Section>
            <Section title="Engine">{numberField(c.engineController, 'Engine Capacity', 5, 'done')}</Section>
          </Row>
          <Row>
            <Section title="City">
              {customSelectTile(c.cityTileKey, c.isCitiesLoading, 'City', busy ? undefined : () => void c.selectCity(), title(c.selectedCity))}
            </Section>
            <Section title="Driver">
              {customSelectTile(c.driverTileKey, false, 'Driver', busy ? undefined : () => void c.selectDriver(), title(c.selectedDriver))}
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
            <FormButton label="Apply" onPress={() => void c.applyFilter()} fill={AppColors.accent} color={AppColors.white} />
          </View>
        </ScrollView>
      </Form>
      <ChoiceMenu controller={c} />
    </View>
  );
});

const title = (choice: Choice) => text(choice.title);

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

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

const NumberField = observer(function NumberField({
  field,
  hint,
  maxDigits,
  action,
  validator,
}: {
  field: TextInputController;
  hint: string;
  maxDigits: number;
  action: ReturnKeyTypeOptions;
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

function numberField(
  field: TextInputController,
  hint: string,
  maxDigits: number,
  action: ReturnKeyTypeOptions,
  validator?: (value: string) => string | null,
) {
  return <NumberField field={field} hint={hint} maxDigits={maxDigits} action={action} validator={validator} />;
}

function SelectTile({
  tileKey,
  loading,
  label,
  onTap,
  chosen,
}: {
  tileKey: TileKey;
  loading: boolean;
  label: string;
  onTap?: () => void;
  chosen: string;
}) {
  const attach = useCallback((node: View | null) => tileKey.attach(node as Measurable | null), [tileKey]);
  const inert = loading || !onTap;
  // What a screen reader calls the field; the visible label keeps its own spelling.
  const field = label === 'varient' ? 'Variant' : label;
  return (
    <Pressable
      ref={attach}
      onPress={inert ? undefined : onTap}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={`${field}: ${chosen || 'not chosen'}`}
      accessibilityState={{ disabled: inert, busy: loading }}
      style={[styles.tile, { borderColor: chosen ? AppColors.accent : AppColors.grey }]}
    >
      <Text style={[styles.tileText, !chosen && styles.tileHint]} numberOfLines={1} ellipsizeMode="tail">
        {chosen || `Select ${label}`}
      </Text>
      {loading ? (
        <ActivityIndicator size={16} color={AppColors.accent} />
      ) : (
        <MaterialCommunityIcons name="chevron-down" size={22} color={AppColors.grey} />
      )}
    </Pressable>
  );
}

/** One choice tile: the chosen title or "Select " + label; inert while loading or without a tap. */
export function customSelectTile(tileKey: TileKey, loading: boolean, label: string, onTap: (() => void) | undefined, chosen: string) {
  return <SelectTile tileKey={tileKey} loading={loading} label={label} onTap={onTap} chosen={chosen} />;
}

const rowHeight = 48;

/** The list of the open tile, hung right under it. */
const ChoiceMenu = observer(function ChoiceMenu({ controller }: { controller: AdFiltersController }) {
  const menu = controller.menu;
  const width = menu ? menu.anchor.width : 0;
  const height = Math.min(screen.width / 2, Math.max(screen.width / 5, (menu?.options.length ?? 0) * rowHeight));
  return (
    <Menu
      // A fresh menu for every opening: one still fading out would keep the last tile's place.
      key={menu ? menu.id : 'closed'}
      visible={menu !== null}
      onDismiss={() => controller.dismissMenu()}
      anchor={menu ? { x: menu.anchor.x, y: menu.anchor.y + menu.anchor.height } : { x: 0, y: 0 }}
      anchorPosition="bottom"
      contentStyle={styles.menu}
    >
      <View style={{ width, height }} accessibilityRole="menu">
        {menu ? (
          <FlatList<Choice>
            data={menu.options}
            keyExtractor={(o, i) => `${text(o.id) || text(o.title)}-${i}`}
            renderItem={({ item }) => (
              <Pressable
                onPress={() => controller.chooseOption(item)}
                accessibilityRole="menuitem"
                accessibilityLabel={text(item.title)}
                android_ripple={{ color: AppColors.accentRipple }}
                style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
              >
                <Text style={styles.optionText} numberOfLines={1}>
                  {text(item.title)}
                </Text>
              </Pressable>
            )}
          />
        ) : null}
      </View>
    </Menu>
  );
});

function FormButton({ label, onPress, fill, color }: { label: string; onPress: () => void; fill: string; color: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { backgroundColor: fill }, pressed && styles.optionPressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  flex: { flex: 1 },
  form: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 10 },
  section: { flex: 1, minWidth: 0 },
  heading: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black, marginBottom: 6 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 12,
    paddingRight: 8,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    borderWidth: 0.8,
  },
  tileText: { flex: 1, fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  tileHint: { color: AppColors.grey },
  menu: { backgroundColor: AppColors.white, borderRadius: 8, paddingVertical: 0 },
  option: { minHeight: rowHeight, justifyContent: 'center', paddingHorizontal: 12 },
  optionPressed: { opacity: 0.8 },
  optionText: { fontFamily: font('Poppins', '400'), fontSize: 12, color: AppColors.black },
  rule: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 48, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: font('Poppins', '700'), fontSize: 16 },
});
