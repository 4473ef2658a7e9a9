// Small REST records as the marketplace sends them.

export const ad = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Car ${id}`,
  city: 'Lahore',
  perDayPrice: 5000,
  model: { id: 'm1', title: 'Civic' },
  variant: { id: 'v1', title: 'Oriel' },
  featureImage: { id: 'i1', post: `https://img.example/${id}.jpg`, thumb: '' },
  ...extra,
});

/**
 * The id feeds the other fields too: brand('7') is titled Brand 7, with image id img7 and a thumb
 * ending in b7.png.
 */
export const brand = (id: string) => ({
  id,
  title: `Brand ${id}`,
  image: { id: `img${id}`, post: '', thumb: `https://img.example/b${id}.png` },
});
