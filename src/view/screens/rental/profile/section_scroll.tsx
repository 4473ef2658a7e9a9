import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { screen } from '../../../screen';
import { sectionPadding } from './rental_profile_layout';

/** A tab's section that scrolls on its own inside the page. */
export function SectionScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={{ maxHeight: screen.height * 0.5 }}
      contentContainerStyle={styles.section}
      nestedScrollEnabled
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ section: sectionPadding });
