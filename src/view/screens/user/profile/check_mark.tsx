import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

/** A tick at the end of a field, drawn only: the field itself is what is read out. */
export function CheckMark({ color }: { color: string }) {
  return (
    <View style={styles.check} accessible={false} importantForAccessibility="no">
      <MaterialCommunityIcons name="check-circle" size={20} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({ check: { paddingHorizontal: 6 } });
