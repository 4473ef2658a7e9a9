import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { Nav } from '../../../navigation/navigation';
import { screen } from '../../screen';
import { backButton } from '../../components/buttons/back_button';
import { bottomImageWidget, topImageWidget } from '../../components/widgets/background_images';

/**
 * Height without the top inset. The title uses it as height and line height too, which centres its
 * single line in the bar.
 */
const barHeight = 56;

interface BarProps {
  /** Without a title the bar is the entry screen's: transparent, "Skip" only. */
  title?: string;
}

/** The account screens' title bar: back, title, and "Skip", which leaves like back does. */
export function AuthTitleBar({ title }: BarProps) {
  const insets = useSafeAreaInsets();
  const plain = title === undefined;
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, height: barHeight + insets.top },
        plain ? styles.transparent : styles.filled,
      ]}
    >
      {title !== undefined ? (
        // Centred by its box, not by a line height: large text keeps the whole title in view.
        <View style={[styles.titleBox, { top: insets.top }]}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
      <View style={styles.side}>{plain ? null : backButton()}</View>
      <Pressable
        onPress={() => Nav.back()}
        accessibilityRole="button"
        style={({ pressed }) => [styles.skipTarget, pressed && styles.pressed]}
      >
        <View style={styles.skip}>
          <Text style={styles.skipLabel}>Skip</Text>
        </View>
      </Pressable>
    </View>
  );
}

interface PageProps extends BarProps {
  children: ReactNode;
  /** Drawn over the bottom background, under the content (the entry screen's picture). */
  underlay?: ReactNode;
}

/** Title bar over the decorative backgrounds, with the content scrolling above them. */
export function AuthPage({ title, children, underlay }: PageProps) {
  const insets = useSafeAreaInsets();
  const { width, height } = screen;
  // The pictures are absolutely placed, so they take their edges from whichever view holds this
  // fragment. They ignore touches, and `underlay` comes last to be painted over them.
  const backdrop = (
    <>
      <View style={styles.top} pointerEvents="none">
        {topImageWidget(height * 0.32, width)}
      </View>
      <View style={styles.bottom} pointerEvents="none">
        {bottomImageWidget(height * 0.32, width)}
      </View>
      {underlay}
    </>
  );
  // A transparent bar lets the backgrounds show through it; a filled one sits above them.
  const transparentBar = title === undefined;
  // Later siblings paint on top, so the backdrop goes before whatever must cover it: the bar and
  // content when transparent, only the content when filled. "handled" lets a button in the content
  // take a tap while the keyboard is open, instead of the tap just closing it.
  return (
    <View style={styles.page}>
      {transparentBar ? backdrop : null}
      <AuthTitleBar title={title} />
      <View style={styles.flex}>
        {transparentBar ? null : backdrop}
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

interface LineProps {
  text: string;
  link: string;
  onTap: () => void;
}

/** "Don't have an account? Create Now" and its kin: plain text, then an accent link. */
export function switchLine({ text, link, onTap }: LineProps) {
  // Only the link reacts to a tap. The row may wrap, so a long link drops to the next line instead
  // of being squeezed.
  return (
    <View style={styles.line}>
      <Text style={styles.lineText}>{text}</Text>
      <Pressable onPress={onTap} accessibilityRole="link" style={styles.lineTarget}>
        <Text style={styles.lineLink}>{link}</Text>
      </Pressable>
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
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  filled: { backgroundColor: AppColors.appBarBackground },
  transparent: { backgroundColor: AppColors.transparent },
  side: { minWidth: 48 },
  titleBox: {
    position: 'absolute',
    left: 72,
    right: 72,
    height: barHeight,
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
    fontFamily: font('Arial', '700'),
    fontSize: 18,
    color: AppColors.black,
  },
  // The pill stays small; the area around it takes the 48-point tap.
  skipTarget: { minWidth: 48, minHeight: 48, marginRight: 4, paddingHorizontal: 8, justifyContent: 'center' },
  skip: {
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.black,
  },
  pressed: { opacity: 0.6 },
  skipLabel: { fontFamily: font('Poppins', '700'), fontSize: 12, color: AppColors.black },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 16 },
  lineTarget: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  line: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 20,
  },
  lineText: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  lineLink: { fontFamily: font('Inter', '700'), fontSize: 14, color: AppColors.accentDark },
});
