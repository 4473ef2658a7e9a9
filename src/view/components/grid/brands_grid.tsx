/*
 * Draws all the brands it is given as a scrolling grid of pressable cards. Cells decode their raw
 * map with readBrand for drawing only, while a tap passes the original map back to the caller.
 * Column count and card width come from one constant, so they change together.
 */
import { Image } from 'expo-image';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../res/colors';
import { font } from '../../../res/theme';
import { text, type JsonMap } from '../../../structure/readers';
import { readBrand } from '../../../structure/rest_objects';
import { screen } from '../../screen';

/**
 * Must stay above 1, since FlatList rejects columnWrapperStyle on a single column. It also sets
 * the cell's flex of 1 / columns: with four brands, the fourth takes about a third of its row
 * instead of stretching across it.
 */
const columns = 3;

/** Every brand in a three-column grid of square cards; a tap hands the brand to `onTap`. */
export function BrandsGridWidget({
  brands,
  onTap,
}: {
  brands: readonly JsonMap[];
  onTap: (brand: JsonMap) => void;
}) {
  // A brand whose id reads as empty is keyed by its index.
  return (
    <FlatList
      data={brands}
      numColumns={columns}
      keyExtractor={(b, i) => text(b.id) || String(i)}
      renderItem={({ item }) => <BrandCell brand={item} onTap={() => onTap(item)} />}
      bounces
      overScrollMode="always"
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.gridRow}
    />
  );
}

/**
 * The logo's box keeps its size without a thumbnail, so the title does not move up.
 */
function BrandCell({ brand, onTap }: { brand: JsonMap; onTap: () => void }) {
  const b = readBrand(brand);
  return (
    <View style={styles.cellBox}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={b.title || 'Brand'}
        android_ripple={{ color: AppColors.accentLight }}
        style={styles.cell}
      >
        <View style={{ height: screen.height * 0.05, width: screen.width * 0.1 }}>
          {b.image.thumb ? (
            <Image source={{ uri: b.image.thumb }} contentFit="contain" style={styles.logo} accessible={false} accessibilityLabel="" />
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {b.title}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 12, gap: 10 },
  gridRow: { gap: 10 },
  cellBox: { flex: 1 / columns, aspectRatio: 1 },
  cell: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    overflow: 'hidden',
  },
  logo: { flex: 1 },
  title: {
    fontFamily: font('Poppins', '500'),
    fontSize: 14,
    color: AppColors.black,
    textAlign: 'center',
    marginTop: 6,
  },
});
