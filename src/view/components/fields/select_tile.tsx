import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import type { Measurable } from '../widgets/tile_key';
import type { SelectField } from './select_menu';

export interface SelectTileProps {
  field: SelectField;
  /** The name in the placeholder "Select " + name. */
  name: string;
  /** What a screen reader says for the tile, its choice included. */
  accessibilityLabel: string;
  /** Shows the spinner while the field's list loads or its popup is open. */
  showsLoading?: boolean;
  /** False greys nothing but takes no tap (the form is busy elsewhere). */
  tappable?: boolean;
  /** The smaller tile of the two-column filter form. */
  compact?: boolean;
  onTap: () => void;
}

/** A bordered box with the chosen title, or "Select …", and an arrow or a spinner. */
export const SelectTile = observer(function SelectTile({
  field,
  name,
  accessibilityLabel,
  showsLoading = true,
  tappable = true,
  compact = false,
  onTap,
}: SelectTileProps) {
  const attach = useCallback(
    (node: View | null) => field.tileKey.attach(node as Measurable | null),
    [field],
  );
  const chosen = field.title;
  const loading = showsLoading && field.isLoading;
  const enabled = field.isEnabled;
  const inert = loading || !enabled || !tappable;
  return (
    <Pressable
      ref={attach}
      onPress={inert ? undefined : onTap}
      disabled={inert}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: compact ? inert : !enabled, busy: loading }}
      style={[
        styles.box,
        compact ? styles.compactBox : styles.formBox,
        { borderColor: chosen ? AppColors.accent : AppColors.borderColor },
        !compact && !enabled && styles.disabled,
      ]}
    >
      <Text
        style={[styles.text, chosen === '' && styles.placeholder]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {chosen || `Select ${name}`}
      </Text>
      <View style={compact ? undefined : styles.end}>
        {loading ? (
          <ActivityIndicator size={16} color={AppColors.accent} accessibilityLabel="Loading" />
        ) : (
          <MaterialCommunityIcons
            name="chevron-down"
            size={compact ? 22 : 24}
            color={compact || !enabled ? AppColors.greyText : AppColors.darkGrey}
          />
        )}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 0.8,
    backgroundColor: AppColors.white,
    paddingLeft: 12,
  },
  formBox: { borderRadius: 10 },
  compactBox: { borderRadius: 8, paddingRight: 8 },
  disabled: { backgroundColor: AppColors.pageBackground },
  text: { flex: 1, fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  placeholder: { color: AppColors.greyText },
  end: { width: 44, alignItems: 'center', justifyContent: 'center' },
});
