/*
 * Renders the text field inside a real form and checks its look, its part in validation and
 * saving, its input filtering and what a touch elsewhere does to the keyboard. Tests mostly go
 * through one helper that mounts a single field and hands back the form's controller, so they can
 * call validate or save directly, as a screen would. Typing, focus and touches are fired as
 * events, and results are read from the rendered props and texts. Touch tests must focus the field
 * first, since focusing is what registers its outside-tap handler.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../res/colors';
import { CustomTextField, type CustomTextFieldProps } from './custom_text_field';
import { Form } from './form';
import { FormController, type AutovalidateMode } from './form_controller';
import { digitsOnly, lengthLimit } from './input_formatters';

/**
 * Fails on the empty text alone, so a fresh field is invalid and one typed character makes it
 * valid.
 */
const requiredEmail = (t: string) => (t === '' ? 'Required Email' : null);

/**
 * The outline's style is an array of the fixed box and the border for the current state, so it is
 * flattened before single values can be compared.
 */
function outline() {
  return StyleSheet.flatten(screen.getByTestId('field-outline').props.style);
}

function textColor() {
  return StyleSheet.flatten(screen.getByTestId('field').props.style).color;
}

/**
 * The given props are spread last, so a test can replace the hint or the test id; changing the id
 * would break the two style helpers, which look up "field". The "Outside" text gives the tap tests
 * something to touch within the form but outside the field.
 */
async function renderInForm(
  props: CustomTextFieldProps = {},
  mode: AutovalidateMode = 'disabled',
): Promise<FormController> {
  const form = new FormController();
  await render(
    <Form controller={form} autovalidateMode={mode}>
      <Text>Outside</Text>
      <CustomTextField hint="Your Email" testID="field" {...props} />
    </Form>,
  );
  return form;
}

describe('CustomTextField look', () => {
  test('without a corner radius the outline is 0.8 wide, a readable grey, radius 10', async () => {
    await renderInForm();
    expect(outline()).toMatchObject({
      borderRadius: 10,
      borderWidth: 0.8,
      borderColor: AppColors.borderColor,
    });
  });

  // Large text: a wide input must give way before the eye at its end is pushed out.
  test('is a 48-point target whose input fills the outline and shrinks before its suffix', async () => {
    await renderInForm({ suffix: <Text>eye</Text> });
    expect(outline().minHeight).toBeGreaterThanOrEqual(48);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({
      alignSelf: 'stretch',
      minWidth: 0,
    });
  });

  test('a given corner radius is used', async () => {
    await renderInForm({ cornerRadius: 4 });
    expect(outline().borderRadius).toBe(4);
  });

  test.each([
    [true, AppColors.accentDark],
    [false, AppColors.grey],
  ])('enabled=%s draws the text in %s', async (enabled, color) => {
    await renderInForm({ enabled, value: 'a@b.co' });
    expect(textColor()).toBe(color);
    expect(screen.getByTestId('field').props.editable).toBe(enabled);
  });

  test('shows the hint in the hint colour', async () => {
    await renderInForm();
    expect(screen.getByPlaceholderText('Your Email').props.placeholderTextColor).toBe(
      AppColors.hintColor,
    );
  });
});

describe('CustomTextField in a form', () => {
  test('validate shows the error in red under the field and a fixed text clears it', async () => {
    const form = await renderInForm({ validator: requiredEmail });

    // Starts as true so that the false expected below can only come from validate. The call sits
    // in act because a failing validator sets the field's error state.
    let valid = true;
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    const error = screen.getByText('Required Email');
    expect(StyleSheet.flatten(error.props.style).color).toBe(AppColors.dangerRed);
    expect(outline().borderColor).toBe(AppColors.dangerRed);

    // Typing alone leaves the error up, since the mode is "disabled" and a change then runs no
    // validator; the second validate clears it.
    await fireEvent.changeText(screen.getByTestId('field'), 'me@example.com');
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Required Email')).toBeNull();
    expect(outline().borderColor).toBe(AppColors.borderColor);
  });

  test('validate runs every field, so all errors show at once', async () => {
    const form = new FormController();
    await render(
      <Form controller={form}>
        <CustomTextField hint="Your Name" validator={(t) => (t ? null : 'Required Name')} />
        <CustomTextField hint="Your Email" validator={requiredEmail} />
      </Form>,
    );
    await act(() => {
      form.validate();
    });
    expect(screen.getByText('Required Name')).toBeTruthy();
    expect(screen.getByText('Required Email')).toBeTruthy();
  });

  // The field holds its own text here, so save has to see what was typed after the field
  // registered with the form.
  test('save hands each field its current text', async () => {
    const onSaved = jest.fn();
    const form = await renderInForm({ onSaved });
    await fireEvent.changeText(screen.getByTestId('field'), 'typed');
    form.save();
    expect(onSaved).toHaveBeenCalledWith('typed');
  });

  test('a controlled field validates the text its caller holds', async () => {
    const form = await renderInForm({ value: 'held@example.com', validator: requiredEmail });
    expect(form.validate()).toBe(true);
  });

  // "short" has 5 characters, under the 8 required, so it fails in both modes and only the mode
  // decides whether that shows. The untouched empty field would fail too, yet must show nothing
  // before the first change.
  test.each<[AutovalidateMode, boolean]>([
    ['onUserInteraction', true],
    ['disabled', false],
  ])('mode %s: an error shows while typing = %s', async (mode, shown) => {
    await renderInForm({ validator: (t) => (t.length < 8 ? 'Invalid Password' : null) }, mode);
    expect(screen.queryByText('Invalid Password')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('field'), 'short');
    expect(screen.queryByText('Invalid Password') !== null).toBe(shown);
  });

  test('a field that leaves the form is no longer validated', async () => {
    const form = new FormController();
    const { rerender } = await render(
      <Form controller={form}>
        <CustomTextField hint="Your Email" validator={requiredEmail} />
      </Form>,
    );
    // Unmounting the field runs the cleanup that removes its handle from the controller. Had the
    // handle stayed, its empty text would still make validate answer false.
    await rerender(<Form controller={form}>{null}</Form>);
    expect(form.fieldCount).toBe(0);
    expect(form.validate()).toBe(true);
  });
});

describe('CustomTextField input', () => {
  // Each row types over a field already holding "12", the text a refusal falls back to. The 12
  // digits pass the digit check but exceed the limit of 11, so the result is "12" and not the
  // first 11 digits.
  test.each([
    ['letters are refused', '12a', '12'],
    ['digits pass', '123', '123'],
    ['a twelfth digit is refused', '123456789012', '12'],
  ])('digits-only phone field: %s', async (_case, typed, kept) => {
    const onChangeText = jest.fn();
    await renderInForm({ inputFormatters: [digitsOnly, lengthLimit(11)], onChangeText });
    await fireEvent.changeText(screen.getByTestId('field'), '12');
    await fireEvent.changeText(screen.getByTestId('field'), typed);
    expect(screen.getByTestId('field').props.value).toBe(kept);
  });

  test('tapping runs onTap', async () => {
    const onTap = jest.fn();
    await renderInForm({ onTap });
    await fireEvent.press(screen.getByTestId('field'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('tap outside', () => {
  // Lets work queued by a touch run before the assertion; otherwise a "not called" check could
  // pass merely because it came too early.
  const flush = () => act(async () => {});
  let dismiss: jest.SpyInstance;
  // The stub keeps the real keyboard call from running, and a new spy for each test starts its
  // call count at zero.
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  });
  afterEach(() => dismiss.mockRestore());

  test('a tap elsewhere while focused hides the keyboard', async () => {
    await renderInForm();
    await fireEvent(screen.getByTestId('field'), 'focus');
    await fireEvent(screen.getByText('Outside'), 'startShouldSetResponderCapture');
    await flush();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // The box around each field reports a touch as inside, whichever field has focus, so moving from
  // one field to the next does not hide the keyboard.
  test.each([
    ['inside the focused field', 'field-outline'],
    ['on another field', 'other-outline'],
  ])('a tap %s keeps the keyboard', async (_case, target) => {
    const form = new FormController();
    await render(
      <Form controller={form}>
        <Text>Outside</Text>
        <CustomTextField hint="Your Email" testID="field" />
        <CustomTextField hint="Your Password" testID="other" />
      </Form>,
    );
    await fireEvent(screen.getByTestId('field'), 'focus');
    // One touch dispatch: the area's capture handler runs first, then the field's.
    const area = screen.getByText('Outside').parent;
    const landed = screen.getByTestId(target);
    // Both handlers are called in one synchronous run, as in a real touch. Two separately awaited
    // events would let queued work run in between, before the field could report the touch as its
    // own.
    await act(() => {
      area?.props.onStartShouldSetResponderCapture();
      landed.props.onStartShouldSetResponderCapture();
    });
    await flush();
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('after blur a tap elsewhere does nothing', async () => {
    await renderInForm();
    await fireEvent(screen.getByTestId('field'), 'focus');
    await fireEvent(screen.getByTestId('field'), 'blur');
    await fireEvent(screen.getByText('Outside'), 'startShouldSetResponderCapture');
    await flush();
    expect(dismiss).not.toHaveBeenCalled();
  });

  // The caller's handler runs instead of both default steps, the input's blur and the keyboard's
  // dismissal, so a caller that wants either must do it itself.
  test('a given onTapOutside replaces the default', async () => {
    const onTapOutside = jest.fn();
    await renderInForm({ onTapOutside });
    await fireEvent(screen.getByTestId('field'), 'focus');
    await fireEvent(screen.getByText('Outside'), 'startShouldSetResponderCapture');
    await flush();
    expect(onTapOutside).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
