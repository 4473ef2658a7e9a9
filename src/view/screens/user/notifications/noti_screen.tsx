import { StyleSheet, View } from 'react-native';

import { useController } from '../../../../util/use_controller';
import { EmptyNotice } from '../../../components/list/list_states';
import { TitledPage } from '../settings/titled_page';
import { NotiController } from './noti_controller';

/** The renter's notifications; none are delivered to this list yet. */
export function NotiScreen() {
  useController(NotiController, () => new NotiController());
  return (
    <TitledPage title="Notifications" titleSize={20} scroll={false}>
      <View style={styles.empty}>
        <EmptyNotice message={'RIGHT NOW\nNO NOTIFICATIONS ARE AVAILABLE'} />
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({ empty: { flex: 1, justifyContent: 'center' } });
