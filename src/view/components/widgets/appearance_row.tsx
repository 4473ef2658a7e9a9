/*
 * Shows a settings row that opens a dialog with one radio row per entry of `appearanceChoices`.
 * The component itself holds only whether the dialog is open; the choice lives in the shared
 * `appearance` object, which is read while drawing and changed through `choose`. A press on a row
 * closes the dialog and hands the value on, while dismissing the dialog leaves the choice as it
 * was.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Icon, Portal } from 'react-native-paper';

import { appearance, appearanceChoices, type AppearanceChoice } from '../../../appearance/appearance';
import { AppColors } from '../../../res/colors';
import { SettingLabel } from '../../../res/setting_label';
import { font } from '../../../res/theme';

/**
 * The `Record` type makes a choice without a label a compile error. The same text is shown and
 * read out.
 */
const labels: Record<AppearanceChoice, string> = { system: 'System', light: 'Light', dark: 'Dark' };

/** A half-moon over a sun's rim: the mode of the screens. */
const appearanceSvg = (color: string = AppColors.black) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="12" cy="12" r="8.5"/>
  <path d="M12 3.5a8.5 8.5 0 0 1 0 17z" fill="${color}"/>
</svg>`;

/** The settings row "Appearance" and its choice of mode, applied as soon as it is chosen. */
export const AppearanceRow = observer(function AppearanceRow() {
  const [open, setOpen] = useState(false);
  // The promise of `appearance.choose` is not awaited, so closing the dialog does not wait for it.
  const choose = (value: AppearanceChoice) => {
    setOpen(false);
    void appearance.choose(value);
  };
  return (
    <>
      <SettingLabel icon={appearanceSvg()} label="Appearance" onTap={() => setOpen(true)} />
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)} style={styles.dialog}>
          <Dialog.Title style={styles.title}>Appearance</Dialog.Title>
          <Dialog.Content>
            {/* Own rows rather than Paper's radio items: those nest a second radio and give the
                web no checked state. */}
            <View accessibilityRole="radiogroup">
              {appearanceChoices.map((choice) => {
                // Read in this component's own render, which `observer` tracks; moved into a plain
                // child component, the read would no longer be tracked here.
                const checked = appearance.choice === choice;
                // Role, label and checked state on the row already tell what the radio icon shows,
                // so the icon's wrapper is hidden from Android's screen reader.
                return (
                  <Pressable
                    key={choice}
                    onPress={() => choose(choice)}
                    accessibilityRole="radio"
                    accessibilityLabel={labels[choice]}
                    accessibilityState={{ checked }}
                    // The web build reads the checked state only from the aria prop.
                    aria-checked={checked}
                    style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  >
                    <Text style={styles.label}>{labels[choice]}</Text>
                    <View importantForAccessibility="no-hide-descendants">
                      <Icon
                        source={checked ? 'radiobox-marked' : 'radiobox-blank'}
                        size={24}
                        color={checked ? AppColors.accentDark : AppColors.darkGrey}
                      />
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </Dialog.Content>
        </Dialog>
      </Portal>
    </>
  );
});

/**
 * `flex: 1` on the label takes the spare width and pushes the radio icon to the right edge.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
  title: { fontFamily: font('Poppins', '700'), fontSize: 22, lineHeight: 30, color: AppColors.black },
  label: { flex: 1, fontFamily: font('Poppins', '400'), fontSize: 15, color: AppColors.black },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  pressed: { backgroundColor: AppColors.accentRipple },
});
