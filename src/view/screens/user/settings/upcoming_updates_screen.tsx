/*
 * Turns a fixed list of icon and title pairs into rows on a titled page.
 */
import { comingFeature } from './coming_feature';
import { TitledPage } from './titled_page';

/**
 * Array order is screen order, and the test expects these exact titles in it. Metro needs literal
 * require paths.
 */
const features = [
  { icon: require('../../../../../assets/icons/3d_rotate.png'), title: '3D Rotate' },
  { icon: require('../../../../../assets/icons/color.png'), title: 'Color Variants' },
  { icon: require('../../../../../assets/icons/payment.png'), title: 'Online Payments/Withdrawl' },
];

/** What the app will offer next. */
export function UpcomingUpdatesScreen() {
  return (
    <TitledPage title="Coming Soon Features">
      {features.map((f) => comingFeature(f.icon, f.title))}
    </TitledPage>
  );
}
