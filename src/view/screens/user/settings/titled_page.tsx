import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { screen } from '../../../screen';
import { backButton } from '../../../components/buttons/back_button';
import { bottomImageWidget, topImageWidget } from '../../../components/widgets/background_images';

interface Props {
  title: string;
  children: ReactNode;
  /** Lays the shared decorative pictures behind the content. */
  backdrop?: boolean;
  /** Title size; the app bar's 18 unless a screen asks for another. */
  titleSize?: number;
  /** Content that scrolls as one column (the default), or fills the page as it is. */
  scroll?: boolean;
  /** A 48-wide button at the bar's end, opposite the back chevron. */
  action?: ReactNode;
}

/** A page with the app's title bar (back chevron, centred title) over the page background. */
export function TitledPage({
  title,
  children,
  backdrop = false,
  titleSize = 18,
  scroll = true,
  action,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      {backdrop ? (
        <>
          <View style={styles.top} pointerEvents="none">
            {topImageWidget(screen.height * 0.4, screen.width)}
          </View>
          <View style={styles.bottom} pointerEvents="none">
            {bottomImageWidget(screen.height * 0.4, screen.width)}
          </View>
        </>
      ) : null}
      <View style={[styles.bar, { paddingTop: insets.top }, backdrop && styles.clearBar]}>
        {backButton()}
        <Text
          style={[styles.title, { fontSize: titleSize }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <View style={styles.barEnd}>{action}</View>
      </View>
      {scroll ? (
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.flex, { paddingBottom: insets.bottom }]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground, overflow: 'hidden' },
  flex: { flex: 1 },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.appBarBackground,
    minHeight: 56,
    paddingHorizontal: 4,
  },
  clearBar: { backgroundColor: AppColors.transparent },
  title: {
    flex: 1,
    textAlign: 'center',
    fontFamily: font('Arial', '400'),
    color: AppColors.black,
  },
  barEnd: { width: 48 },
  content: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
});
