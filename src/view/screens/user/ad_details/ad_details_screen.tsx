/*
 * Lays out the details page of one ad and passes the renter's taps to the controller or to
 * navigation. The ad's texts come from a typed snapshot taken once, while the raw record in the
 * controller is what gets handed on to sharing, the business page and the contact buttons. What
 * changes during the visit lives in the controller: when its check marks the ad gone, the whole
 * page gives way to a notice, and while a chat is being opened the bottom bar shows it as busy.
 * The bar exists only for a user who was signed in when the page was built.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { MySvgs } from '../../../../res/svgs';
import { font } from '../../../../res/theme';
import { obj, text } from '../../../../structure/readers';
import { readAd } from '../../../../structure/rest_objects';
import { Nav } from '../../../../navigation/navigation';
import { cloud, hasCloud } from '../../../../cloud/services';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { featureTile } from '../../../components/widgets/feature_tile';
import { ContactButtons } from '../../chats/contact_buttons';
import { FvrtWidget } from '../favorites/fvrt_widget';
import { openOnce } from '../search/open_once';
import { ShareAdButton } from './share_ad_button';
import { AdDetailsController } from './ad_details_controller';
import { AdGoneView } from './ad_gone_view';
import { PagerArrows, PicturePager, ThumbnailStrip } from './picture_pager';
import { ReportDialog, ReportSheet } from './report_views';
import { InitialsFill } from '../../../components/widgets/initials_avatar';

/** One ad as a renter sees it: pictures, price, features, the business, and the way to talk. */
export const AdDetailsScreen = observer(function AdDetailsScreen() {
  // A details page can stand twice on the stack (ad, business, another ad): one controller each.
  const args = useRouteArgs('/user-ad-details');
  // The factory only hands over the route arguments; the controller copies their data into c.data
  // in onInit. That has to happen before the snapshot below is taken, because the snapshot is not
  // read again and would otherwise stay that of an empty record.
  const c = useController(AdDetailsController, () => new AdDetailsController(args), { perRoute: true });
  // The top inset is used twice below, as padding above the pictures and as the offset of the
  // buttons laid over them, so the two move together. The bottom inset goes to the chat bar, which
  // adds it to its own padding.
  const insets = useSafeAreaInsets();
  // Read once, when the screen is built.
  const [ad] = useState(() => readAd(c.data));
  // Also a snapshot: signing in or out while the page is open neither adds nor removes the chat
  // bar. hasCloud() is tested first so that cloud() is not called without one. The report flow
  // does not use this value; reportBody looks at the current user again when a report is sent.
  const [signedIn] = useState(() => hasCloud() && cloud().auth.currentUser() !== null);
  // These values are put on the tiles as they come, some with a unit added around them: a
  // seatCapacity of 5 reads "5 seats" and an engineCapacity of 1300 reads "1300 cc".
  const f = ad.carFeatures;
  // Compared with undefined rather than tested for truth, so a price of 0 is still printed. A
  // perDayPrice of 5000 gives "Rs 5000/day" and 0 gives "Rs 0/day"; an absent one adds no number
  // between "Rs " and "/day".
  const price = ad.perDayPrice === undefined ? '' : String(ad.perDayPrice);
  // This return has to stay below the hooks above: React needs the same hooks on each render, and
  // isGone can turn true on a later one. The observer wrapper redraws the page when that happens.
  // The page is shown in full while the check is still running, so a gone ad can be seen briefly
  // before everything here, chat bar and report views included, is replaced by the notice.
  if (c.isGone) return <AdGoneView />;

  // The pictures and their buttons sit outside the ScrollView, so they stay in place while the
  // details scroll. The button row is laid over the pager with "box-none", which lets touches
  // between the buttons reach the pictures beneath; without it the row would block swipes along
  // its whole width. In the business card's spoken name, filter(Boolean) drops an empty email, so
  // a business named Lahore Drive without one reads "Lahore Drive, see profile". The report views
  // are mounted all the time and get the controller, whose prompts hold whether each is open.
  return (
    <View style={styles.page}>
      <View style={{ paddingTop: insets.top, backgroundColor: AppColors.lightGrey }}>
        <PicturePager controller={c} onOpen={(address) => openOnce('ad-picture', { address })} />
        <PagerArrows controller={c} />
        <View style={[styles.topRow, { top: insets.top }]} pointerEvents="box-none">
          <IconButton
            icon="chevron-left"
            size={30}
            iconColor={AppColors.mediaInk}
            accessibilityLabel="Back"
            onPress={() => Nav.back()}
            style={[styles.target, styles.onPicture]}
          />
          <View style={styles.topEnd}>
            <ShareAdButton ad={c.data} />
            <FvrtWidget adId={ad.id} />
            <IconButton
              icon="flag-outline"
              size={26}
              iconColor={AppColors.mediaInk}
              accessibilityLabel="Report ad"
              onPress={() => void c.sendReport()}
              style={[styles.target, styles.onPicture]}
            />
          </View>
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.column}>
        <Text style={styles.model} numberOfLines={2}>
          {ad.model.title}
        </Text>
        <View style={styles.whiteRule} />
        <Text style={styles.variant} numberOfLines={2}>
          {ad.variant.title}
        </Text>

        <ThumbnailStrip controller={c} />

        <View style={[styles.box, styles.priceBox]}>
          <Text style={styles.price} numberOfLines={1}>
            {'Rs ' + price}
            <Text style={styles.perDay}>/day</Text>
          </Text>
          <View style={styles.cityLine}>
            <MaterialCommunityIcons name="map-marker" size={18} color={AppColors.accent} />
            <Text style={styles.city} numberOfLines={1}>
              {ad.city}
            </Text>
          </View>
        </View>

        <Text style={styles.heading}>Details</Text>
        <View style={[styles.box, styles.features]}>
          <View style={styles.featureColumn}>
            {featureTile(MySvgs.gear, f.transmission)}
            {featureTile(MySvgs.seat, `${f.seatCapacity} seats`)}
            {featureTile(MySvgs.calendar, `${f.modelYear} Model`)}
            {featureTile(MySvgs.car, f.type)}
          </View>
          <View style={styles.featureRule} />
          <View style={styles.featureColumn}>
            {featureTile(MySvgs.fuel, f.fuelType)}
            {featureTile(MySvgs.map, f.availability)}
            {featureTile(MySvgs.color, f.color)}
          </View>
          <View style={styles.featureRule} />
          <View style={styles.featureColumn}>
            {featureTile(MySvgs.fuel, `${f.engineCapacity} cc`)}
            {featureTile(MySvgs.driver, f.driverType)}
            {featureTile(MySvgs.pump, f.fuelAvailablity)}
          </View>
        </View>

        <Pressable
          onPress={() => openOnce('/user-business-details', { data: obj(c.data.business) })}
          accessibilityRole="button"
          // Everything the card shows, in its order, so the name matches what is seen.
          accessibilityLabel={[ad.business.name, ad.business.email, 'see profile'].filter(Boolean).join(', ')}
          android_ripple={{ color: AppColors.accentRipple }}
          style={({ pressed }) => [styles.box, styles.business, pressed && styles.pressed]}
        >
          <View style={styles.logo}>
            {ad.business.image.post ? (
              <Image
                source={{ uri: ad.business.image.post }}
                cachePolicy="disk"
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                accessible={false}
                accessibilityLabel=""
              />
            ) : (
              <InitialsFill name={ad.business.name} size={55} />
            )}
          </View>
          <View style={styles.businessTexts}>
            <Text style={styles.businessName} numberOfLines={1}>
              {ad.business.name}
            </Text>
            <Text style={styles.businessEmail} numberOfLines={1}>
              {ad.business.email}
            </Text>
            <Text style={styles.seeProfile}>See profile</Text>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={26} color={AppColors.black} />
        </Pressable>

        <View style={styles.box}>
          <Text style={styles.aboutHeading}>About this car</Text>
          <Text style={styles.body}>{ad.description}</Text>
        </View>

        <Text style={styles.heading}>Location</Text>
        <View style={[styles.box, styles.addressBox]}>
          <MaterialCommunityIcons name="map-marker" size={22} color={AppColors.accent} />
          <Text style={[styles.body, styles.address]}>{ad.address}</Text>
        </View>
      </ScrollView>

      {signedIn ? <ChatBar controller={c} bottom={insets.bottom} /> : null}
      <ReportSheet controller={c} />
      <ReportDialog controller={c} />
    </View>
  );
});

/**
 * The bar under the page with "Chat" and the contact buttons. It is an observer of its own and
 * reads isChatLoading itself, so a change of that flag redraws the bar and not the whole page;
 * passing the flag down as a prop would make the page depend on it.
 */
const ChatBar = observer(function ChatBar({ controller, bottom }: { controller: AdDetailsController; bottom: number }) {
  // One value drives the disabled state, the label, the spoken state and the colours, so they
  // cannot disagree. It is true from the tap until sendChat finishes, which includes the wait for
  // the ad check, the lookup of both parties and the posting of the offer. It falls back to false
  // after a failure too, since sendChat clears it in a finally block.
  const loading = controller.isChatLoading;
  // The inset is added to a fixed 10, so a device with a bottom inset of 34 gets 44 of padding and
  // one without keeps 10. The phone number is read from the raw record, which is not observable:
  // changing it later would not redraw the bar.
  return (
    <View style={[styles.chatBar, { paddingBottom: bottom + 10 }]}>
      <Pressable
        onPress={() => void controller.sendChat()}
        disabled={loading}
        accessibilityRole="button"
        accessibilityLabel={loading ? 'Loading...' : 'Chat'}
        accessibilityState={{ disabled: loading, busy: loading }}
        style={({ pressed }) => [
          styles.chatButton,
          loading && styles.chatButtonBusy,
          pressed && styles.pressed,
        ]}
      >
        <MaterialCommunityIcons
          name="message-text-outline"
          size={22}
          color={loading ? AppColors.accent : AppColors.chatInk}
        />
        <Text style={[styles.chatLabel, loading && styles.chatLabelBusy]}>
          {loading ? 'Loading...' : 'Chat'}
        </Text>
      </Pressable>
      <ContactButtons phone={text(obj(obj(controller.data).business).phoneNumber)} />
    </View>
  );
});

/**
 * Some sizes here depend on each other. The logo's radius of 27.5 is half its side of 55, which
 * makes it a circle, and "hidden" overflow clips the picture to it; the InitialsFill above is
 * given the same 55, so change them together. In the price box the city is capped at half the
 * width and the price takes the rest, so a long city name is cut instead of pushing the price out.
 * The top row has no top of its own, because the screen supplies it from the inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  topRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    paddingTop: 4,
  },
  topEnd: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  target: { width: 48, height: 48, margin: 0 },
  // A faint disc keeps the white glyphs readable over a light picture.
  onPicture: { backgroundColor: AppColors.scrim },
  column: { padding: 16, gap: 10, paddingBottom: 32 },
  model: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
  whiteRule: { height: 1, backgroundColor: AppColors.white },
  variant: { fontFamily: font('Poppins', '700'), fontSize: 12, color: AppColors.greyText },
  box: { backgroundColor: AppColors.white, borderRadius: 12, padding: 12 },
  priceBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  price: { flex: 1, fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
  perDay: { fontFamily: font('Poppins', '400'), fontSize: 12, color: AppColors.greyText },
  cityLine: { flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: '50%' },
  city: { fontFamily: font('Poppins', '700'), fontSize: 14, color: AppColors.black, flexShrink: 1 },
  heading: { fontFamily: font('Poppins', '700'), fontSize: 20, color: AppColors.black, marginTop: 4 },
  features: { flexDirection: 'row', paddingHorizontal: 4 },
  featureColumn: { flex: 1, justifyContent: 'flex-start' },
  featureRule: { width: 1, backgroundColor: AppColors.lightGrey, marginVertical: 6 },
  business: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  pressed: { opacity: 0.85 },
  logo: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    borderWidth: 2,
    borderColor: AppColors.accent,
    overflow: 'hidden',
    backgroundColor: AppColors.lightGrey,
  },
  businessTexts: { flex: 1, minWidth: 0 },
  businessName: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black },
  businessEmail: { fontFamily: font('Poppins', '700'), fontSize: 12, color: AppColors.greyText },
  seeProfile: { fontFamily: font('Poppins', '700'), fontSize: 12, color: AppColors.black },
  aboutHeading: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.black, marginBottom: 4 },
  body: { fontFamily: font('Poppins', '400'), fontSize: 14, color: AppColors.black },
  addressBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  address: { flex: 1 },
  chatBar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingTop: 10, backgroundColor: AppColors.pageBackground },
  chatButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
  },
  // The faint amber-on-sand look is kept for "Loading..." only, so it reads as disabled.
  chatButtonBusy: { backgroundColor: AppColors.accentLight },
  chatLabel: { fontFamily: font('Poppins', '700'), fontSize: 16, color: AppColors.chatInk },
  chatLabelBusy: { color: AppColors.accent },
});
