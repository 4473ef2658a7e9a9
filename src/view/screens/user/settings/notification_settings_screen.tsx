import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../../../res/colors';
import { useController } from '../../../../navigation/use_controller';
import { settingsOption } from '../../../components/widgets/settings_option';
import { AlwaysOnSwitch, PreferenceSwitch } from './always_on_switch';
import { NotificationSettingsController } from './notification_settings_controller';
import { TitledPage } from './titled_page';

const rows = ['Recommendations', 'Special Offers and Deals'];

/** Which notifications the renter gets; "Messages" is stored for the account. */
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
        // Until the account's choice is read, no state is drawn that could be the wrong one.
        controller.isReading ? (
          <View style={styles.reading}>
            <ActivityIndicator size={20} color={AppColors.accent} accessibilityLabel="Loading" />
          </View>
        ) : (
          <PreferenceSwitch
            label="Messages"
            value={controller.messagesOn}
            onValueChange={toggle}
            disabled={!controller.available || controller.isBusy}
          />
        ),
      )}
    </TitledPage>
  );
});

function Row({ label }: { label: string }) {
  return settingsOption(() => undefined, label, <AlwaysOnSwitch label={label} />);
}

const styles = StyleSheet.create({
  // The switch's own 48 × 48 place, so the row does not move when it appears.
  reading: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
