/*
 * Plays one audio course and keeps its play position on the server. On opening, an effect asks for
 * the audio address and then the stored position; only then is the sound view mounted, and its
 * load event seeks to that position and enables the controls. While playing, a timer copies the
 * sound's position to the screen, except during a slider drag. The position is reported when the
 * app goes to the background and when the player closes. Refs mirror what the timer, the listener
 * and the cleanup need, as these outlive the render that created them.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  Animated,
  Easing,
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import Slider from '@react-native-community/slider';
import { images } from '../../../components/images';
import { palette, scaleSize } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { SoundView, type SoundRef } from '../../../native/SoundView';
import { AppConstants } from '../../../services/AppConstants';
import { isNoRecord } from '../../../services/result';
import { courseApi, type CourseRecord } from '../../course/model';
import { getAudioTimeString, getCdnAudioUrl } from './audioTime';

/**
 * The player starts in loading and leaves it only through setPlaying, first called when the sound
 * has loaded.
 */
export type AudioPlayState = 'loading' | 'paused' | 'playing';

const RATES = AppConstants.AUDIO_RATE;
/**
 * An index into RATES, not a speed: the entry at 1 is the normal speed.
 */
const NORMAL_RATE = 1;
const POLL_MS = 100;

export interface AudioPlayerProps {
  course: Pick<CourseRecord, 'id' | 'havePermission' | 'videoLength'> &
    Partial<Pick<CourseRecord, 'audioLength'>>;
}

function useTurning() {
  // Kept in a ref so that a render does not start a new value and make the picture jump.
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
    };
  }, [turn]);
  // A turn ends at 360deg, which looks the same as 0deg, so the linear loop runs on without a
  // visible seam.
  return turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
}

/** Plays an audio course over its cover and remembers where the learner stopped. */
export function AudioPlayer({ course }: AudioPlayerProps) {
  const [playState, setPlayState] = useState<AudioPlayState>('loading');
  const [position, setPosition] = useState(0);
  const [rateIndex, setRateIndex] = useState(NORMAL_RATE);
  const [url, setUrl] = useState('');
  const [soundLength, setSoundLength] = useState(0);
  const sound = useRef<SoundRef>(null);
  // Set by the load event. Until then seeking, speed changes and polling are ignored.
  const loaded = useRef(false);
  const dragging = useRef(false);
  // True once the history has answered, an empty history included. It guards the reports: before
  // that, the 0 in shown is only a placeholder and would overwrite the stored position.
  const startKnown = useRef(false);
  const start = useRef(0);
  // The same seconds as the position state, readable from the effect's cleanup, where the state
  // would still be the value of an older render.
  const shown = useRef(0);
  const playing = useRef(false);
  const rotate = useTurning();
  const courseId = course.id;
  const allowed = course.havePermission;

  // The one way to change the position, so that the ref and the state stay equal. Its identity is
  // stable, which keeps the effect below from running again on each render.
  const show = useCallback((seconds: number) => {
    shown.current = seconds;
    setPosition(seconds);
  }, []);

  useEffect(() => {
    if (courseId === undefined || !allowed) {
      return;
    }
    // Turns false in the cleanup, so that answers arriving later change nothing.
    let open = true;
    const report = () => {
      if (startKnown.current) {
        courseApi
          .setVideoHistoryPlayLastTime({ courseId, x: shown.current })
          .catch(() => undefined);
      }
    };
    // Once behind other apps this one may be ended without closing the player.
    const leaving = AppState.addEventListener('change', state => {
      if (state === 'background') {
        report();
      }
    });
    // Skips a round unless the sound is loaded and playing and no drag is under way.
    const poll = setInterval(() => {
      if (!loaded.current || !playing.current || dragging.current || !sound.current) {
        return;
      }
      sound.current
        .getCurrentPosition()
        .then(at => {
          // Checked again because the answer comes later: a pause, an end or a drag may have come
          // in between, and an old position would then overwrite the new one.
          if (open && playing.current && !dragging.current && Number.isFinite(at)) {
            show(at);
          }
        })
        .catch(() => undefined);
    }, POLL_MS);
    (async () => {
      const [address, addressError] = await courseApi.getAudioAddress({ courseId });
      // A failed address gives an empty url. The history is still read, but no sound is mounted
      // and the control stays in loading.
      const audioUrl = addressError === null && address ? getCdnAudioUrl(address.audioUrl) : '';
      if (!open) {
        return;
      }
      const [history, historyError] = await courseApi.getVideoHistoryPlayLastTime({ courseId });
      // An empty history starts at 0.
      if (!open || (historyError !== null && !isNoRecord(historyError))) {
        // Any failure other than a missing record leaves the start unknown: nothing is played and
        // nothing is reported, so the server keeps its position.
        return;
      }
      const at = history?.x ?? 0;
      start.current = at;
      // Must come with show(at) in the same step, so that no report can fall between them and send
      // the initial 0.
      startKnown.current = true;
      show(at);
      if (audioUrl) {
        // Set last: this mounts the sound view, whose load handler reads start.
        setUrl(audioUrl);
      }
    })().catch(() => undefined);
    return () => {
      open = false;
      clearInterval(poll);
      leaving.remove();
      // Must run before startKnown is cleared below, or the closing report would be skipped.
      report();
      loaded.current = false;
      startKnown.current = false;
    };
  }, [courseId, allowed, show]);

  const setPlaying = (value: boolean) => {
    // The ref changes at once, while the state waits for the next render, so a poll answer
    // arriving in between already sees the pause.
    playing.current = value;
    setPlayState(value ? 'playing' : 'paused');
  };

  const onLoad = (data: { duration?: number }) => {
    loaded.current = true;
    // A position the sound no longer reaches (a shorter file since) starts it again, as its end does.
    const end = data?.duration;
    // A missing, infinite or zero length counts as unknown. The stored position is then used as it
    // is, since nothing shows it to be out of reach.
    const known = typeof end === 'number' && Number.isFinite(end) && end > 0;
    // With a sound of 30 seconds a stored 300 or 30 becomes 0; with 1800 seconds a stored 300
    // stays.
    const at = known && start.current >= end ? 0 : start.current;
    setSoundLength(known ? end : 0);
    sound.current?.seek(at);
    show(at);
    // Loading ends in pause, so the sound waits for the learner's press.
    setPlaying(false);
  };

  const onEnd = () => {
    // Pausing comes first, so that a poll answer still under way cannot put the end position back
    // over the 0.
    setPlaying(false);
    show(0);
    sound.current?.seek(0);
  };

  const onError = () => {
    // The stored position stays: a file that cannot be decoded says nothing of where the learner was.
    toast.error('音频播放失败，请稍后重试', 'center');
    // An error before load leaves the control in loading, where it is disabled: there is nothing
    // to play.
    if (loaded.current) {
      setPlaying(false);
    }
  };

  // The headphones went out: iOS has stopped the sound, Android would go on through the speaker.
  const onAudioBecomingNoisy = () => {
    if (playing.current) {
      setPlaying(false);
    }
  };

  const onSeek = (value: number) => {
    // Called for every step of a drag, so the sound and the shown time follow the thumb. Before
    // load there is nothing to seek.
    if (loaded.current) {
      sound.current?.seek(value);
      show(value);
    }
  };

  const nextRate = () => {
    if (loaded.current) {
      // Wraps at the end of the list: with five speeds, index 4 is followed by 0.
      setRateIndex(i => (i + 1) % RATES.length);
    }
  };

  // A course that tells no length takes the sound's own, so the slider can still seek.
  const duration = course.videoLength || course.audioLength || soundLength;
  // Falls back to speed 1 if the list has no entry at the index.
  const rate = RATES[rateIndex] ?? 1;
  return (
    <View style={styles.layer} testID="audio-player">
      {url ? (
        <SoundView
          ref={sound}
          source={{ uri: url }}
          paused={playState !== 'playing'}
          rate={rate}
          ignoreSilentSwitch="obey"
          mixWithOthers="mix"
          // Android's counterpart of mixing: the other apps' audio keeps its focus.
          disableFocus
          playInBackground={false}
          onLoad={onLoad}
          onEnd={onEnd}
          onError={onError}
          onAudioBecomingNoisy={onAudioBecomingNoisy}
          style={styles.hidden}
          testID="audio-sound"
        />
      ) : null}
      <View style={styles.middle}>
        <TouchableOpacity
          testID="audio-play-control"
          accessibilityLabel={playState}
          hitSlop={24}
          style={styles.control}
          disabled={playState === 'loading'}
          onPress={() => setPlaying(playState !== 'playing')}
        >
          {playState === 'loading' ? (
            <Animated.Image
              source={images.icon_audio_loading}
              style={[styles.controlIcon, { transform: [{ rotate }] }]}
            />
          ) : (
            <Image
              source={playState === 'playing' ? images.icon_audio_pause : images.icon_audio_play}
              style={styles.controlIcon}
            />
          )}
        </TouchableOpacity>
      </View>
      <View style={styles.timeRow}>
        <Text style={styles.time} testID="audio-position">
          {getAudioTimeString(position)}
        </Text>
        <Slider
          testID="audio-slider"
          style={styles.slider}
          value={position}
          minimumValue={0}
          maximumValue={duration > 0 ? duration : 1}
          minimumTrackTintColor={palette.LIGHT_COLOR}
          maximumTrackTintColor={palette.greyMid}
          thumbTintColor={palette.LIGHT_COLOR}
          onSlidingStart={() => {
            // Holds back the poll, which would otherwise pull the thumb to the playing position
            // during the drag.
            dragging.current = true;
          }}
          onValueChange={onSeek}
          onSlidingComplete={() => {
            dragging.current = false;
          }}
        />
        <Text style={styles.time} testID="audio-length">
          {getAudioTimeString(duration)}
        </Text>
        <TouchableOpacity testID="audio-speed" onPress={nextRate} hitSlop={8}>
          <ImageBackground source={images.icon_audio_speed} style={styles.speed}>
            <Text style={styles.speedText}>{rate.toFixed(1)}</Text>
          </ImageBackground>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The layer is absolute and transparent, so that it lies over the cover, and the sound view takes
 * no space because it has no picture to show.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: scaleSize(211),
    backgroundColor: palette.TRANSPARENT,
  },
  hidden: { width: 0, height: 0 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  control: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.LIGHT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlIcon: { width: 24, height: 24 },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  time: { fontSize: 12, color: palette.LIGHT_COLOR },
  slider: { width: '50%', marginHorizontal: 8, height: 40 },
  speed: { width: 36, height: 20, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  // Dark on the white pill of the speed picture.
  speedText: { fontSize: 11, color: palette.NEW_TITLE_COLOR },
});
