/*
 * Shows the privacy page with a single row whose switch comes from `AlwaysOnSwitch` and whose
 * press handler does nothing; no choice is stored here.
 */
import { settingsOption } from '../../../components/widgets/settings_option';
import { AlwaysOnSwitch } from './always_on_switch';
import { TitledPage } from './titled_page';

const contactRow = 'Show my Phone number or Email to other profiles';

/** What other profiles may see of the renter. */
export function PrivacySettingsScreen() {
  return (
    <TitledPage title="Privacy">
      {settingsOption(() => undefined, contactRow, <AlwaysOnSwitch label={contactRow} />)}
    </TitledPage>
  );
}
