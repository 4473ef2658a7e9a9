/*
 * Plays the video at the route's `url` on a full page, with a thumbnail and spinner while it loads
 * and a control bar once it is ready. The page hands the address to a VideoViewController, which
 * owns the player and its observable state. The three observer components read that state, and the
 * buttons and slider send their actions back to the controller. The control bar is mounted only
 * after isInitialized, so the length has been read by the time the slider needs it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { VideoView as VideoSurface, type VideoPlayer } from 'expo-video';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../../../res/colors';
import { font } from '../../../../res/theme';
import { text } from '../../../../structure/readers';
import { useController, useRouteArgs } from '../../../../navigation/use_controller';
import { CloseBar } from './close_bar';
import { setTimerString, videoNoticeText, VideoViewController } from './video_view_controller';

/** One video of a conversation, full screen, with play/pause, position, times and sound. */
export const VideoView = observer(function VideoView() {
  const params = useRouteArgs('video-view');
  const url = text(params.url);
  const thumbnail = text(params.thumbnail);
  const controller = useController(VideoViewController, () => new VideoViewController(), {
    perRoute: true,
  });

  // Creating the player changes observable state, so it happens after render, not during it. The
  // promise can be dropped because setVideoPlayer catches a failed load itself and reports it
  // through hasFailed; an empty url sets the same flag.
  useEffect(() => {
    void controller.setVideoPlayer(url);
  }, [controller, url]);

  return (
    <View style={styles.page}>
      <CloseBar />
      <VideoArea controller={controller} thumbnail={thumbnail} />
      {controller.isInitialized && <ControlBar controller={controller} />}
    </View>
  );
});

/**
 * Has three looks. While loading, the surface is mounted but transparent beneath the thumbnail and
 * spinner; after a failure, the surface is gone and the notice replaces the spinner; once ready,
 * the surface stands alone.
 */
const VideoArea = observer(function VideoArea({
  controller,
  thumbnail,
}: {
  controller: VideoViewController;
  thumbnail: string;
}) {
  // The controller types its player as a narrow pick of VideoPlayer, hence the cast below. It
  // holds here because this page builds the controller with its default factory, which creates a
  // real expo-video player.
  const { player, isInitialized, hasFailed } = controller;
  return (
    <View style={styles.area}>
      {/* Mounted from the start: in the browser the player only loads once a surface shows it. */}
      {player && !hasFailed && (
        <VideoSurface
          player={player as VideoPlayer}
          nativeControls={false}
          contentFit="contain"
          style={[styles.surface, !isInitialized && styles.hidden]}
          accessibilityLabel="Video"
        />
      )}
      {!isInitialized && (
        <View style={StyleSheet.absoluteFill}>
          {thumbnail !== '' && (
            <Image
              source={{ uri: thumbnail }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityIgnoresInvertColors
              // A still under the spinner until the video itself shows.
              accessible={false}
              accessibilityLabel=""
            />
          )}
          <View style={styles.centre}>
            {hasFailed ? (
              <View style={styles.notice} accessibilityLiveRegion="polite">
                <MaterialCommunityIcons name="video-off" size={30} color={AppColors.mediaInk} />
                <Text style={styles.noticeText}>{videoNoticeText}</Text>
              </View>
            ) : (
              <ActivityIndicator
                color={AppColors.accent}
                size="large"
                accessibilityLabel="Loading"
              />
            )}
          </View>
        </View>
      )}
    </View>
  );
});

/**
 * Both buttons ask for the opposite of the state they show. The slider is controlled: dragTo makes
 * sliderValue the finger's value during a drag, and endDrag hands it back to the player's
 * position. Without endDrag the thumb would stay where it was dropped while the video played on.
 */
const ControlBar = observer(function ControlBar({
  controller,
}: {
  controller: VideoViewController;
}) {
  // The bottom inset is added to the usual 8 points, so an inset of 34 gives 42 and keeps the
  // controls above the system's home area.
  const insets = useSafeAreaInsets();
  // During a drag to 40 while the player reports 12, sliderValue is 40, so the thumb and the
  // left-hand time agree.
  const { isPlaying, isSoundOn, duration, sliderValue } = controller;
  // Gives screen readers clock times in place of bare seconds: 75 of 3725 reads "01:15 of
  // 01:02:05".
  const positionText = `${setTimerString(sliderValue)} of ${setTimerString(duration)}`;
  return (
    <View style={[styles.controls, { paddingBottom: 8 + insets.bottom }]}>
      <RoundButton
        icon={isPlaying ? 'pause' : 'play'}
        label={isPlaying ? 'Pause' : 'Play'}
        onPress={() => controller.playPause(!isPlaying)}
      />
      <Text style={styles.time}>{setTimerString(sliderValue)}</Text>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={duration}
        step={1}
        value={sliderValue}
        onValueChange={(v) => controller.dragTo(v)}
        onSlidingComplete={(v) => controller.endDrag(v)}
        minimumTrackTintColor={AppColors.black}
        maximumTrackTintColor={AppColors.sliderRest}
        thumbTintColor={AppColors.black}
        accessibilityLabel="Video position"
        accessibilityValue={{ min: 0, max: duration, now: sliderValue, text: positionText }}
        // react-native-web reads the value from these, not from accessibilityValue.
        aria-valuemin={0}
        aria-valuemax={duration}
        aria-valuenow={sliderValue}
        aria-valuetext={positionText}
      />
      <Text style={styles.time}>{setTimerString(duration)}</Text>
      <RoundButton
        icon={isSoundOn ? 'volume-high' : 'volume-off'}
        label={isSoundOn ? 'Mute' : 'Unmute'}
        onPress={() => controller.setVolume(!isSoundOn)}
      />
    </View>
  );
});

/**
 * The icon carries no words, so `label` is what a screen reader speaks. It names what a press will
 * do, such as "Pause" while playing.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  /**
   * Tied to the icon set's own names, so a misspelled icon fails type checking.
   */
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: AppColors.accentRipple, borderless: true }}
      style={styles.round}
    >
      <MaterialCommunityIcons name={icon} size={26} color={AppColors.black} />
    </Pressable>
  );
}

/**
 * `hidden` uses opacity because the surface has to stay mounted while loading. The minimum width
 * of `time` keeps short clock texts from resizing the slider as their digits change.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  area: { flex: 1, backgroundColor: AppColors.mediaBlack, overflow: 'hidden' },
  // Width and height spelled out: a browser's <video> does not stretch between its offsets.
  surface: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: {
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: AppColors.scrim,
  },
  noticeText: { fontFamily: font('Poppins', '600'), fontSize: 15, color: AppColors.mediaInk },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 4,
    paddingTop: 8,
  },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: {
    fontFamily: font('Poppins', '500'),
    fontSize: 12,
    color: AppColors.black,
    minWidth: 40,
    textAlign: 'center',
  },
  slider: { flex: 1, height: 48, marginHorizontal: 2 },
});
