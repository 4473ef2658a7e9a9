import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { useFormScope } from './form';
import type { FormFieldHandle } from './form_controller';
import { applyFormatters, type InputFormatter } from './input_formatters';
import { tapOutside } from './tap_outside';

export const defaultCornerRadius = 10;
/**
 * Used with verticalPadding both in the input style and in the multiline height limits, so the
 * limits match whole lines: 3 lines give 3 * 20 + 2 * 10 = 80.
 */
const lineHeight = 20;
const verticalPadding = 10;

/** The field's outline: 0.8 wide in `color` (a grey of 3.6 : 1 on white when none), the same radius on every corner. */
export function borderStyle(color?: string, radius: number = defaultCornerRadius): ViewStyle {
  return { borderWidth: 0.8, borderColor: color ?? AppColors.borderColor, borderRadius: radius };
}

export interface CustomTextFieldProps {
  hint?: string;
  /** Placed at the right end inside the outline, for example an eye button. */
  suffix?: ReactNode;
  /**
   * False also greys the text, whereas `readOnly` alone blocks typing and keeps the accent colour.
   */
  enabled?: boolean;
  readOnly?: boolean;
  obscure?: boolean;
  /**
   * A value above 1 here or in `minLines` makes the field multiline, and the return key then adds
   * a line instead of submitting.
   */
  maxLines?: number;
  minLines?: number;
  /**
   * Applied in order, each to the result of the one before.
   */
  inputFormatters?: readonly InputFormatter[];
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** The text, when the caller holds it; otherwise the field keeps its own. */
  value?: string;
  /**
   * Gets the text after the formatters, and only when it differs from the current one.
   */
  onChangeText?: (text: string) => void;
  /**
   * Called when the form saves, not while typing.
   */
  onSaved?: (text: string) => void;
  onTap?: () => void;
  onSubmitEditing?: (text: string) => void;
  /** Answers an error text, or nothing when the text is fine. */
  validator?: (text: string) => string | null | undefined;
  /** Runs on a tap elsewhere while the field has focus; by default the focus goes. */
  onTapOutside?: () => void;
  cornerRadius?: number;
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<TextInput>;
}

let nextFieldId = 1;

/** The app's text field: white, dense, grey outline, accent text; a form field for `<Form>`. */
export function CustomTextField({
  hint,
  suffix,
  enabled = true,
  readOnly = false,
  obscure = false,
  maxLines = 1,
  minLines = 1,
  inputFormatters,
  returnKeyType,
  keyboardType = 'default',
  autoCapitalize = 'none',
  autoComplete,
  value,
  onChangeText,
  onSaved,
  onTap,
  onSubmitEditing,
  validator,
  onTapOutside,
  cornerRadius = defaultCornerRadius,
  accessibilityLabel,
  testID,
  ref,
}: CustomTextFieldProps) {
  const theme = useTheme();
  const form = useFormScope();
  // The initializer form takes a number from the module-wide counter once, so the id stays the
  // same over re-renders and differs between fields.
  const [id] = useState(() => nextFieldId++);
  const input = useRef<TextInput | null>(null);
  const [ownText, setOwnText] = useState(value ?? '');
  const [error, setError] = useState<string | null>(null);
  const interacted = useRef(false);

  // An empty string from the caller still counts as held text, since ?? falls through only on null
  // and undefined.
  const text = value ?? ownText;
  // The form calls in from outside React; it must see the newest text and handlers.
  const latest = useRef({ text, validator, onSaved });
  // Without a dependency list this runs after every render, and as a layout effect it runs before
  // the ordinary effects below, so they already find the current validator.
  useLayoutEffect(() => {
    latest.current = { text, validator, onSaved };
  });

  // Takes the text as an argument because a change handler has the new text before the ref does. A
  // missing validator or an empty message counts as valid. The empty dependency list keeps the
  // function stable, so effects that depend on it do not rerun.
  const runValidator = useCallback((t: string): boolean => {
    const message = latest.current.validator?.(t) ?? null;
    setError(message || null);
    return !message;
  }, []);

  // register() returns the function that unregisters, and it serves as the cleanup: the field
  // leaves the form when it unmounts. A changed scope, a new autovalidate mode included, registers
  // it afresh. Outside a form nothing happens.
  useEffect(() => {
    if (!form) return undefined;
    const handle: FormFieldHandle = {
      validate: () => runValidator(latest.current.text),
      save: () => latest.current.onSaved?.(latest.current.text),
      // Clears the error but leaves the text as it is.
      reset: () => {
        interacted.current = false;
        setError(null);
      },
    };
    return form.controller.register(handle);
  }, [form, runValidator]);

  // Covers a field that unmounts while focused, whose handler must not outlive it.
  useEffect(() => () => tapOutside.blur(id), [id]);

  const mode = form?.autovalidateMode ?? 'disabled';
  // In "always" mode this also runs on mount, so an empty required field shows its error at once,
  // and it catches texts the caller sets without typing.
  useEffect(() => {
    if (mode === 'always') runValidator(text);
  }, [mode, text, runValidator]);

  // Serves the field's own ref and the caller's, in either ref form. A new function on each render
  // would make React detach and attach the node every time.
  const setRef = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );

  const handleChange = (typed: string) => {
    // With digitsOnly and the text "12", typing "12a" gives "12" again, so the stored text does
    // not change and onChangeText is not called.
    const next = inputFormatters ? applyFormatters(inputFormatters, typed, text) : typed;
    interacted.current = true;
    if (value === undefined) setOwnText(next);
    if (next !== text) onChangeText?.(next);
    // Checks `next` directly, as the new state is not rendered yet.
    if (mode === 'onUserInteraction') runValidator(next);
  };

  const handleFocus = () => {
    tapOutside.focus(id, () => {
      if (onTapOutside) onTapOutside();
      else {
        input.current?.blur();
        Keyboard.dismiss();
      }
    });
  };

  const multiline = maxLines > 1 || minLines > 1;
  const outlineColor = error ? AppColors.dangerRed : AppColors.borderColor;
  // react-native-web has no onPress on text inputs; a click is the same tap there.
  const tapProps: Partial<TextInputProps> & { onClick?: () => void } = onTap
    ? Platform.OS === 'web'
      ? { onClick: onTap }
      : { onPress: onTap }
    : {};

  return (
    <View>
      <View
        testID={testID ? `${testID}-outline` : undefined}
        style={[styles.box, borderStyle(outlineColor, cornerRadius)]}
        onStartShouldSetResponderCapture={() => {
          // Marks the touch as landing in a field. Returning false leaves the touch to the input
          // or the suffix.
          tapOutside.touchInside();
          return false;
        }}
      >
        <TextInput
          ref={setRef}
          testID={testID}
          value={text}
          onChangeText={handleChange}
          onFocus={handleFocus}
          onBlur={() => tapOutside.blur(id)}
          onSubmitEditing={() => onSubmitEditing?.(text)}
          placeholder={hint}
          placeholderTextColor={AppColors.hintColor}
          accessibilityLabel={accessibilityLabel ?? hint}
          accessibilityState={{ disabled: !enabled }}
          editable={enabled}
          readOnly={readOnly || !enabled}
          secureTextEntry={obscure}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          returnKeyType={returnKeyType}
          submitBehavior={
            multiline ? 'newline' : returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'
          }
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          underlineColorAndroid={AppColors.transparent}
          style={[
            styles.input,
            { color: enabled ? AppColors.accentDark : AppColors.grey },
            multiline && {
              minHeight: minLines * lineHeight + 2 * verticalPadding,
              maxHeight: maxLines * lineHeight + 2 * verticalPadding,
              textAlignVertical: 'top',
            },
          ]}
          {...tapProps}
        />
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {error ? (
        <Text accessibilityLiveRegion="polite" style={[theme.fonts.bodySmall, styles.error]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // 48 tall at least: the whole field is a tap target.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    minHeight: 48,
  },
  input: {
    flex: 1,
    // The input fills the box, so a tap anywhere in the outline lands on it; and it may shrink
    // below its text's width, so large text never pushes a suffix (the eye) out of the outline.
    alignSelf: 'stretch',
    minWidth: 0,
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    lineHeight,
    paddingHorizontal: 12,
    paddingVertical: verticalPadding,
  },
  suffix: { paddingRight: 4, justifyContent: 'center', flexShrink: 0 },
  error: {
    fontFamily: font('Poppins', '400'),
    color: AppColors.dangerRed,
    marginTop: 4,
    marginLeft: 12,
  },
});
