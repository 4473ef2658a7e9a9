import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';

/** The accent spinner of a list that is loading, `offset` points below what is above it. */
export function ListSpinner({ offset = 0 }: { offset?: number }) {
  return (
    <View style={[styles.box, { paddingTop: offset }]}>
      <ActivityIndicator color={AppColors.accent} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/** The two-line upper-case notice of an empty list. */
export function EmptyNotice({ message, offset = 0 }: { message: string; offset?: number }) {
  return (
    <View style={[styles.box, { paddingTop: offset }]}>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  text: {
    fontFamily: font('Poppins', '700'),
    fontSize: 16,
    lineHeight: 24,
    color: AppColors.black,
    textAlign: 'center',
  },
});
