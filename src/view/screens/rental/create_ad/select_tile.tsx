/*
 * Renders one tappable select box from plain props and keeps no state. The caller decides what is
 * chosen, whether items are loading and what a tap does, while the tile key is handed the native
 * node of the box.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import type { TileKey } from '../../../components/widgets/tile_key';

export interface SelectTileProps {
  /** The label above the tile, also what a screen reader says first. */
  label: string;
  /** The name in the placeholder "Select " + name. */
  name: string;
  /** The chosen item's title; "" when nothing is chosen. */
  value: string;
  /**
   * Swaps the arrow for a spinner and blocks taps, so a second tap cannot start another request
   * meanwhile.
   */
  loading: boolean;
  enabled?: boolean;
  /**
   * The ref callback is a new arrow on each render, so React detaches and attaches the node
   * through this key again every time.
   */
  tileKey: TileKey;
  onTap: () => void;
}

/** A bordered box with the chosen title, or "Select …", and an arrow or a spinner. */
export function CustomSelectTile({
  label,
  name,
  value,
  loading,
  enabled = true,
  tileKey,
  onTap,
}: SelectTileProps) {
  // The empty string alone means nothing is chosen, and it decides text, border and spoken name
  // together. With label and name "City" and an empty value, the tile shows "Select City" and is
  // read as "City, not chosen".
  const chosen = value !== '';
  return (
    <Pressable
      ref={(node) => tileKey.attach(node)}
      onPress={onTap}
      disabled={loading || !enabled}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${chosen ? value : 'not chosen'}`}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      style={[
        styles.box,
        { borderColor: chosen ? AppColors.accent : AppColors.grey },
        !enabled && styles.disabled,
      ]}
    >
      <Text style={[styles.text, !chosen && styles.placeholder]} numberOfLines={1}>
        {chosen ? value : `Select ${name}`}
      </Text>
      <View style={styles.end}>
        {loading ? (
          <ActivityIndicator size={16} color={AppColors.accent} />
        ) : (
          <MaterialCommunityIcons
            name="chevron-down"
            size={24}
            color={enabled ? AppColors.darkGrey : AppColors.grey}
          />
        )}
      </View>
    </Pressable>
  );
}

/**
 * The border colour is missing here because it depends on the choice and is set inline.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 0.8,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    paddingLeft: 12,
  },
  disabled: { backgroundColor: AppColors.pageBackground },
  text: { flex: 1, fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  placeholder: { color: AppColors.grey },
  end: { width: 44, alignItems: 'center', justifyContent: 'center' },
});
