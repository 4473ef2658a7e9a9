import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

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

export const tryAgainText = 'Try again';

/** In place of the empty notice (or under the cards) after a failed load: tap to ask again. */
export function TryAgainRow({
  onPress,
  message,
  offset = 0,
}: {
  onPress: () => void;
  /** What could not be loaded, above the button. */
  message?: string;
  offset?: number;
}) {
  return (
    <View style={[styles.retryBox, { paddingTop: offset }]}>
      {message ? <Text style={styles.retryMessage}>{message}</Text> : null}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={tryAgainText}
        style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
      >
        <Icon source="refresh" size={18} color={AppColors.chatInk} />
        <Text style={styles.retryLabel}>{tryAgainText}</Text>
      </Pressable>
    </View>
  );
}

/** The pull-to-refresh control of a list, in the accent colour. */
export function listRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[AppColors.accent]}
      tintColor={AppColors.accent}
    />
  );
}

const styles = StyleSheet.create({
  retryBox: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 16, gap: 10 },
  retryMessage: {
    fontFamily: font('Poppins', '500'),
    fontSize: 14,
    color: AppColors.black,
    textAlign: 'center',
  },
  retryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.accent,
    borderRadius: 22,
    paddingHorizontal: 20,
    minHeight: 44,
  },
  retryLabel: { fontFamily: font('Poppins', '600'), fontSize: 14, color: AppColors.chatInk },
  pressed: { opacity: 0.7 },
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  text: {
    fontFamily: font('Poppins', '700'),
    fontSize: 16,
    lineHeight: 24,
    color: AppColors.black,
    textAlign: 'center',
  },
});
