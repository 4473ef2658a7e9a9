import { settingsOption } from '../../../components/widgets/settings_option';
import { AlwaysOnSwitch } from './always_on_switch';
import { TitledPage } from './titled_page';

const rows = ['Recommendations', 'Special Offers and Deals'];

/** Which notifications the renter gets. */
export function NotificationSettingsScreen() {
  return (
    <TitledPage title="Notifications">
      {rows.map((label) => (
        <Row key={label} label={label} />
      ))}
    </TitledPage>
  );
}

function Row({ label }: { label: string }) {
  return settingsOption(() => undefined, label, <AlwaysOnSwitch label={label} />);
}
