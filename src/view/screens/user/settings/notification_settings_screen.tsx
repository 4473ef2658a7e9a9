import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { useController } from '../../../../util/use_controller';
import { settingsOption } from '../../../components/widgets/settings_option';
import { AlwaysOnSwitch } from './always_on_switch';
import { NotificationSettingsController } from './notification_settings_controller';
import { TitledPage } from './titled_page';

const rows = ['Recommendations', 'Special Offers and Deals'];

// The browser's switch names its "on" colours apart from the native ones.
const webOnColours = { activeThumbColor: AppColors.white, activeTrackColor: AppColors.accent };

/** Which notifications the renter gets. */
export const NotificationSettingsScreen = observer(function NotificationSettingsScreen() {
  const controller = useController(
    NotificationSettingsController,
    () => new NotificationSettingsController(),
  );
  const toggle = () => void controller.setMessagesOn(!controller.messagesOn);
  return (
    <TitledPage title="Notifications">
      {rows.map((label) => (
        <Row key={label} label={label} />
      ))}
      {settingsOption(
        toggle,
        'Messages',
        <View style={styles.target}>
          <Switch
            value={controller.messagesOn}
            onValueChange={toggle}
            disabled={!controller.available || controller.isBusy}
            color={AppColors.accent}
            thumbColor={AppColors.white}
            trackColor={{ false: AppColors.grey, true: AppColors.accent }}
            accessibilityLabel="Messages"
            {...webOnColours}
          />
        </View>,
      )}
    </TitledPage>
  );
});

function Row({ label }: { label: string }) {
  return settingsOption(() => undefined, label, <AlwaysOnSwitch label={label} />);
}

const styles = StyleSheet.create({
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
