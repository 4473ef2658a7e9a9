import { StyleSheet, View } from 'react-native';

import { Registry } from '../../../navigation/registry';
import { AppUtils } from '../../../util/utils';
import { websitePage } from '../user/home/base/navigation_drawer';
import { UserDashboardController } from '../user/home/user_dashboard_controller';
import { TitledPage } from '../user/settings/titled_page';
import { feedbackSvg, headsetSvg, inviteSvg, issueSvg } from './help_icons';
import { helpOption } from './help_option';

// Opened within the tap: a browser blocks a new tab opened after an await.
const openSupport = () => void AppUtils.launchWeb(websitePage('/support/'));
const invite = () => Registry.maybeFind(UserDashboardController)?.sharePlayStoreLink();

/** Ways to reach the team, and the invitation to share the app. */
export function HelpAndSupportScreen() {
  return (
    <TitledPage title="Help and Support">
      <View style={styles.grid}>
        {helpOption(headsetSvg, openSupport, 'Contact Support')}
        {helpOption(feedbackSvg, openSupport, 'Feedback')}
        {helpOption(inviteSvg, invite, 'Invite Friend')}
        {helpOption(issueSvg, openSupport, 'Submit an Issue')}
      </View>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
