import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '../../../res/colors';
import { Nav } from '../../../navigation/navigation';

function BackButton() {
  return (
    <IconButton
      icon="chevron-left"
      size={28}
      iconColor={AppColors.black}
      accessibilityLabel="Back"
      onPress={() => Nav.back()}
      style={styles.target}
    />
  );
}

/** The title bar's back chevron; pops the top route. */
export function backButton() {
  return <BackButton />;
}

// 48 x 48: the smallest comfortable touch target.
const styles = StyleSheet.create({ target: { width: 48, height: 48, margin: 0 } });
