import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { text, type JsonMap } from '../../../structure/readers';
import { readBrand } from '../../../structure/rest_objects';
import { screen } from '../../screen';

/** The dashboard's strip shows this many brands; "View all" shows the rest. */
export const popularBrandCount = 10;

/** A white card with the brand's logo above its name. */
export function BrandCard({ brand, onTap }: { brand: JsonMap; onTap: () => void }) {
  const b = readBrand(brand);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={b.title || 'Brand'}
      android_ripple={{ color: AppColors.accentLight }}
      style={[styles.card, { width: screen.width * 0.3 }]}
    >
      {/* Drawn whole: logos come in many shapes and none may be cropped. */}
      <View style={styles.logoBox}>
        {b.image.thumb ? (
          <Image source={{ uri: b.image.thumb }} contentFit="contain" contentPosition="center" style={styles.logo} accessible={false} accessibilityLabel="" />
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {b.title}
      </Text>
    </Pressable>
  );
}

/** A horizontal strip of brand cards; a tap hands the brand to `onTap`. */
export function BrandStrip({
  brands,
  onTap,
  height,
}: {
  brands: readonly JsonMap[];
  onTap: (brand: JsonMap) => void;
  height: number;
}) {
  return (
    <FlatList
      horizontal
      data={brands}
      keyExtractor={(b, i) => text(b.id) || String(i)}
      renderItem={({ item }) => <BrandCard brand={item} onTap={() => onTap(item)} />}
      // Brand lists are short; drawing them whole keeps the strip from popping in while swiped.
      initialNumToRender={brands.length}
      showsHorizontalScrollIndicator={false}
      bounces
      overScrollMode="always"
      style={{ height }}
      contentContainerStyle={styles.strip}
    />
  );
}

/** The dashboard's strip of popular brands: the first ten, a tap handing the brand to `onTap`. */
export function AlBrandsListWidget({
  brands,
  onTap,
  height = screen.height / 8,
}: {
  brands: readonly JsonMap[];
  onTap: (brand: JsonMap) => void;
  height?: number;
}) {
  return <BrandStrip brands={brands.slice(0, popularBrandCount)} onTap={onTap} height={height} />;
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, gap: 10, alignItems: 'stretch' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 12,
    overflow: 'hidden',
    padding: 6,
  },
  logoBox: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  logo: { flex: 1 },
  title: {
    fontFamily: font('Poppins', '500'),
    fontSize: 14,
    lineHeight: 18,
    color: AppColors.black,
    textAlign: 'center',
    marginTop: 2,
  },
});
