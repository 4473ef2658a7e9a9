import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { SvgAsset } from './svg_asset';

/** One cell of an ad's features box: the icon at `iconPath` (one of `MySvgs`) above its text. */
export function featureTile(iconPath: string, text: string) {
  return (
    <View style={styles.tile}>
      <SvgAsset path={iconPath} size={24} />
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 6 },
  text: {
    fontFamily: font('Poppins', '400'),
    fontSize: 14,
    color: AppColors.black,
    textAlign: 'center',
  },
});
