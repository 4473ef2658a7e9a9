/*
 * Builds the dashboard's side drawer, both its content and the overlay that slides it in. The
 * overlay follows the frame's open flag, while a local flag keeps it mounted until the closing
 * slide has ended. Taps on the profile header and the entries close the drawer through the
 * controller before they navigate, open a web page or share. The rental button differs: it calls
 * the controller and leaves the drawer open, so its loading state can be seen there.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { config } from '../../../../../config';
import { AppColors } from '../../../../../res/colors';
import { font } from '../../../../../res/theme';
import { account } from '../../../../../account/account';
import { text, type JsonMap } from '../../../../../structure/readers';
import { readUser } from '../../../../../structure/rest_objects';
import { Nav } from '../../../../../navigation/navigation';
import { screen } from '../../../../screen';
import { AppUtils } from '../../../../../util/utils';
import { halfButton } from '../../../../components/buttons/half_button';
import { bottomImageWidget, topImageWidget } from '../../../../components/widgets/background_images';
import type { DrawerFrame } from './drawer_frame';
import { singleTile } from '../../../../components/widgets/single_tile';
import { UserAvatar } from '../user_avatar';
import { ChatsTabBadge } from '../../../chats/chats_tab_badge';

/** A page of the service's website. */
export function websitePage(path: string): string {
  // Trailing slashes are cut from the base, so a base ending in two slashes still joins
  // "/support/" with a single one. The path must bring its own leading slash, because none is
  // added.
  return config.websiteUrl.replace(/\/+$/, '') + path;
}

/** What the drawer asks of the dashboard. */
export interface DrawerActions {
  readonly user: JsonMap;
  /**
   * Puts the rental button into its loading state.
   */
  readonly isBusinessLoading: boolean;
  closeDrawer(): void;
  sharePlayStoreLink(): void;
  /**
   * The button discards this promise, so an implementation has to handle its own failures.
   */
  checkBus(): Promise<void>;
}

interface DrawerProps {
  controller: DrawerActions;
  user: JsonMap;
}

/** The drawer's content: profile header, seven entries and the way into rental mode. */
export const MyDrawer = observer(function MyDrawer({ controller, user }: DrawerProps) {
  // The insets are added to the scroll padding and not to the panel, so the background runs under
  // the system bars while the content stays clear of them. A top inset of 44 gives a padding of
  // 56.
  const insets = useSafeAreaInsets();
  const fullName = readUser(user).fullName;
  // Every entry closes the drawer first.
  const go = (action: () => void) => () => {
    // Runs on the tap and not while the entries are being built, because go only returns a
    // handler.
    controller.closeDrawer();
    action();
  };
  // Built again at each render, so the City handler carries the user from the latest props.
  const entries = [
    singleTile('bell-outline', go(() => Nav.toNamed('/notifications-screen')), 'Notifications'),
    singleTile('map-marker-outline', go(() => Nav.toNamed('/user-cities-screen', { user })), 'City'),
    singleTile('cog-outline', go(() => Nav.toNamed('/user-settings-screen')), 'Settings'),
    singleTile(
      'frequently-asked-questions',
      go(() => void AppUtils.launchWeb(websitePage('/terms-and-conditions/'))),
      'FAQs',
    ),
    singleTile('lifebuoy', go(() => void AppUtils.launchWeb(websitePage('/support/'))), 'Help and Support'),
    singleTile(
      'rocket-launch-outline',
      go(() => void AppUtils.launchWeb(websitePage('/coming-soon/'))),
      'Upcoming Soon Updates',
    ),
    singleTile('account-multiple-plus-outline', go(() => controller.sharePlayStoreLink()), 'Invite Friends'),
  ];

  // The two backdrops come first, so they lie under the content, and they let touches through. The
  // header gradient is drawn in a 100 by 100 box without a fixed aspect ratio, which stretches it
  // to whatever width the header gets.
  return (
    <View style={styles.panel}>
      <View style={[styles.backdrop, { top: 0 }]} pointerEvents="none">
        {topImageWidget(screen.height / 2, screen.width)}
      </View>
      <View style={[styles.backdrop, { bottom: 0 }]} pointerEvents="none">
        {bottomImageWidget(screen.height / 2, screen.width)}
      </View>
      <ScrollView
        bounces
        overScrollMode="always"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable
          onPress={go(() => Nav.toNamed('/user-profile-screen', { user }))}
          accessibilityRole="button"
          accessibilityLabel={fullName ? `${fullName}, edit profile` : 'Edit profile'}
          style={styles.header}
        >
          <Svg style={StyleSheet.absoluteFill} preserveAspectRatio="none" viewBox="0 0 100 100">
            <Defs>
              <LinearGradient id="drawerHeader" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={AppColors.accentLight} />
                <Stop offset="1" stopColor={AppColors.white} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100" height="100" fill="url(#drawerHeader)" />
          </Svg>
          <UserAvatar user={user} />
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {fullName}
          </Text>
          <MaterialCommunityIcons name="chevron-right" size={26} color={AppColors.black} />
        </Pressable>
        <View style={styles.entries}>{entries}</View>
        <View style={styles.rental}>
          <View>
            {halfButton(() => void controller.checkBus(), 'Rental Mode', {
              bg: AppColors.accentLight,
              textColor: AppColors.accentDark,
              loading: controller.isBusinessLoading,
            })}
            {/* The business's unread conversations, counted while the owner is in renter mode. */}
            <ChatsTabBadge side="business" partyId={text(account().business.id)} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * Takes 82 percent of the window, at most 320: a width of 360 gives about 295, while 400 would
 * give 328 and is capped. Being a function, it reads the width at each call.
 */
const drawerWidth = () => Math.min(320, screen.width * 0.82);

/** Slides the drawer in from the end side over the whole window, with a dim layer behind it. */
export const DrawerOverlay = observer(function DrawerOverlay({
  frame,
  controller,
}: {
  frame: DrawerFrame;
  controller: DrawerActions;
}) {
  const open = frame.open;
  // Lags behind open when closing, so the drawer stays in the tree while it slides out.
  const [shown, setShown] = useState(open);
  // The initializer function runs once, so the same animated value lasts as long as the component.
  // It starts at 0, so a drawer that is open from the beginning also slides in.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Has to be set on opening, since the component renders nothing while shown is false.
    if (open) setShown(true);
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    // A run cut short by stop reports finished as false. Reopening during the closing slide
    // therefore does not unmount the drawer when the old run ends.
    run.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    // Stops the running slide before the next one starts, so two animations do not drive the same
    // value.
    return () => run.stop();
  }, [open, progress]);

  useEffect(() => {
    // Listening only while open leaves the back button to the rest of the app when the drawer is
    // closed.
    if (!open) return undefined;
    // Android's back closes the drawer instead of leaving the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      frame.closeEndDrawer();
      // True marks the press as handled, so Android does not go on to its default back action.
      return true;
    });
    return () => sub.remove();
  }, [open, frame]);

  // Must stay below the hooks: React needs the same hooks to run at each render, including those
  // that draw nothing.
  if (!shown) return null;
  const width = drawerWidth();
  // At 0 the panel sits a full width to the right, out of view; at 1 it is in place. Halfway, a
  // panel 320 wide is shifted by 160.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  // The dim layer's opacity uses the same progress as the slide, so the two stay in step. It comes
  // before the panel and therefore lies beneath it, so a tap beside the panel closes the drawer
  // while a tap on the panel reaches its content.
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => frame.closeEndDrawer()}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
          />
        </Animated.View>
        <Animated.View style={[styles.drawer, { width, transform: [{ translateX }] }]}>
          <MyDrawer controller={controller} user={controller.user} />
        </Animated.View>
      </View>
    </Portal>
  );
});

/**
 * The drawer is pinned to the right edge, which matches the slide direction and the rounding of
 * the left corners only. Hidden overflow makes the panel clip its backdrops, and the header its
 * gradient, to those rounded corners.
 */
const styles = StyleSheet.create({
  scrim: { backgroundColor: AppColors.scrim },
  drawer: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  panel: {
    flex: 1,
    backgroundColor: AppColors.pageBackground,
    overflow: 'hidden',
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
  },
  backdrop: { position: 'absolute', left: 0, right: 0 },
  content: { paddingHorizontal: 14 },
  header: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  name: { flex: 1, fontFamily: font('Poppins', '500'), fontSize: 20, lineHeight: 26, color: AppColors.black },
  entries: { gap: 10, marginTop: 16 },
  rental: { marginTop: 28, alignItems: 'center' },
});
