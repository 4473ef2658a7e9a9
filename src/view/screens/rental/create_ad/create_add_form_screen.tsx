/*
 * Lays out the ad editor as one scrolling form over a backdrop, with a title bar above and the
 * select menus and delete question on top. The controller is built from the route's arguments and
 * owns all the state; the screen only hands its parts to the widgets. Text goes into the fields
 * part, choices into the cascades and images into the pictures, and the controller gathers them
 * when the user saves. As an observer the component renders again when observable state it has
 * read changes, such as the ad's id behind the title.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from '../../../components/keyboard/keyboard_views';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { screen } from '../../../screen';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { Form } from '../../../components/fields/form';
import { FormTitleBar } from '../../../components/fields/form_title_bar';
import { topImageWidget } from '../../../components/widgets/background_images';
import {
  digitLimits,
  digitsUpTo,
  validateAddress,
  validateDescription,
  validatePrice,
  validateTitle,
} from './ad_form_rules';
import { SelectMenuHost } from '../../../components/fields/select_menu_host';
import { AdFeaturesSection } from './ad_features_section';
import { AdFormBlock } from './ad_form_block';
import { AdFormButtons } from './ad_form_buttons';
import { BoundField } from './bound_field';
import { CreateAddFormController } from './create_add_form_controller';
import { customSelectTile } from './custom_select_tile';
import { DeleteConfirm } from './delete_confirm';
import { PictureBox } from './picture_box';

/**
 * Height of the bar without the top inset. The bar's height and the backdrop's top both add the
 * inset to it and must stay equal, or a gap or overlap appears: with an inset of 44 both come to
 * 100.
 */
const barHeight = 56;

/**
 * Kept outside the component so that every render passes the same array.
 */
const priceFormatters = [digitsUpTo(digitLimits.price)];

/** The ad editor: a new ad of the business, or one of its ads to change or delete. */
export const CreateAddFormScreen = observer(function CreateAddFormScreen() {
  const args = useRouteArgs('create-add-form');
  // The arguments reach the controller only through this constructor call, and its onInit fills
  // the form from them. An ad with the id "ad1" makes isUpdate true and the title "Update Ad";
  // without an ad the id stays empty and the title is "Create Ad".
  const c = useController(CreateAddFormController, () => new CreateAddFormController(args), {
    perRoute: true,
  });
  // The bottom inset is added to the form's end padding, so with 34 the last button clears the
  // screen edge by 66.
  const insets = useSafeAreaInsets();
  const f = c.fields;
  const ch = c.cascades;
  // Order matters here: later siblings are drawn over earlier ones, so the backdrop comes before
  // the form, and the menus and delete question come last. The backdrop ignores touches. Taps are
  // persisted as "handled", so a button pressed while the keyboard is open reacts to the first
  // tap. The four select tiles are given no validator; the controller checks them itself after the
  // field rules pass. The year is passed as a function, so it is read from the clock when asked
  // for, not fixed at render.
  return (
    <View style={styles.page}>
      <FormTitleBar
        title={c.isUpdate ? 'Update Ad' : 'Create Ad'}
        top={insets.top}
        style={[styles.bar, { height: barHeight + insets.top }]}
        numberOfLines={1}
      />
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
          <AdFormBlock label="Ad Title">
            <BoundField
              c={f}
              name="titleController"
              hint="Title"
              validator={validateTitle}
              autoCapitalize="words"
              autoComplete="off"
              returnKeyType="next"
            />
          </AdFormBlock>
          <AdFormBlock label="Description">
            <BoundField
              c={f}
              name="descriptionController"
              hint="Description"
              validator={validateDescription}
              autoCapitalize="sentences"
              minLines={4}
              maxLines={4}
            />
          </AdFormBlock>
          <AdFormBlock label="Address">
            <BoundField
              c={f}
              name="addressController"
              hint="Address"
              validator={validateAddress}
              autoCapitalize="sentences"
              minLines={4}
              maxLines={4}
            />
          </AdFormBlock>
          <AdFormBlock label="City">
            {customSelectTile(ch.city, 'City', 'City', () => void ch.selectCity())}
          </AdFormBlock>
          <AdFormBlock label="Brand">
            {customSelectTile(ch.brand, 'Brand', 'Brand', () => void ch.selectBrand())}
          </AdFormBlock>
          <AdFormBlock label="Model">
            {customSelectTile(ch.model, 'Model', 'Model', () => void ch.selectModel())}
          </AdFormBlock>
          <AdFormBlock label="Varient">
            {customSelectTile(ch.variant, 'Varient', 'varient', () => void ch.selectVariant())}
          </AdFormBlock>
          <AdFormBlock label="Price Per Day">
            <BoundField
              c={f}
              name="priceController"
              hint="Price Per Day"
              validator={validatePrice}
              keyboardType="number-pad"
              inputFormatters={priceFormatters}
              returnKeyType="done"
            />
          </AdFormBlock>
          <AdFormBlock label="Images">
            <PictureBox pictures={c.pictures} />
          </AdFormBlock>
          <AdFeaturesSection fields={f} thisYear={() => c.currentYear} />
          <AdFormButtons c={c} />
        </Form>
      </KeyboardAwareScrollView>
      <SelectMenuHost menus={ch.menus} />
      <DeleteConfirm controller={c} />
    </View>
  );
});

/**
 * The backdrop is positioned absolutely, so it takes no room in the column and the form starts
 * right below the bar; its top is set at render because it depends on the inset.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  // Under the bar, behind the form.
  backdrop: { position: 'absolute', left: 0, right: 0 },
  bar: { zIndex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 4 },
});
