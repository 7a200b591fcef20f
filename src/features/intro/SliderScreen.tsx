import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOn } from '../../model/settingsRecord';
import {
  type DotColors,
  dotColors,
  PERMISSION_KEY,
  type Slide,
  withLineBreaks,
} from '../../model/sliderSlides';
import { statusBarColourSettable } from '../../platform/capabilities';
import { setStatusBarBackground, setStatusBarStyle } from '../../platform/statusBar';
import { isAndroid } from '../../platform/systemName';
import { AnalyticsService } from '../../services/AnalyticsService';
import { NotificationService } from '../../services/NotificationService';
import { StorageService } from '../../services/StorageService';
import { useAppModel } from '../../settings/AppModelContext';
import {
  ButtonPermission,
  type SlideButtonHandler,
  type SlideButtonItem,
} from '../../ui/ButtonPermission';
import { ButtonSkip } from '../../ui/ButtonSkip';
import { pictureFor } from './sliderPictures';

const PICTURE_SIZE = 250;
const DOT_SIZE = 8;
const ACTIVE_DOT_WIDTH = 20;
const DOTS_HEIGHT = 24;
const BUTTON_HEIGHT = 48;
// The skip control's label ends 48 + 18 from the top; content keeps clear of it.
const SKIP_CLEARANCE = 72;

function applyStatusBar(slide: Slide): void {
  setStatusBarStyle(slide.statusBar);
  if (statusBarColourSettable()) setStatusBarBackground(slide.backgroundColor);
}

/** Space under the button: clear of the home indicator, never flush with the screen's edge. */
function bottomGap(insetBottom: number): number {
  return Math.max(insetBottom + 8, 24);
}

function logFailure(what: string, error: unknown): void {
  console.log(what + ': ' + String(error));
}

/** The first-run introduction: a horizontal pager of slides, ending on the main layout. */
export function SliderScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Fixed when the screen is first built.
  const model = useAppModel();
  const [{ push, local, slides }] = useState(() => ({
    push: model.modules.push,
    local: model.modules.local,
    slides: model.slides,
  }));
  const [dots, setDots] = useState<DotColors>(() => dotColors(slides[0], 60));
  const [shown, setShown] = useState(0);

  const window = useWindowDimensions();
  // The pages take the screen's own size once it is laid out; the window's until then.
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  const pageWidth = measured.width > 0 ? measured.width : window.width;
  const pageHeight = measured.height > 0 ? measured.height : window.height;

  const pager = useRef<FlatList<Slide>>(null);
  // The pager's handle: the index of the slide shown, and where the screen itself is moving it.
  const shownIndex = useRef(0);
  const ownMoveTo = useRef<number | null>(null);
  // One finish and one permission request at a time; a double press must not schedule twice.
  const finishing = useRef(false);
  const askingPermission = useRef(false);
  const androidPermissionAsked = useRef(false);

  useEffect(() => {
    applyStatusBar(slides[0]);
  }, [slides]);

  const showSlide = useCallback(
    (index: number, inactivePercent: 60 | 50) => {
      const slide = slides[index];
      applyStatusBar(slide);
      setDots(dotColors(slide, inactivePercent));
    },
    [slides],
  );

  /** The pager came to rest on a page: a swipe, unless the screen itself moved it there. */
  const settleOn = useCallback(
    (index: number) => {
      if (index < 0 || index >= slides.length || index === shownIndex.current) return;
      const own = ownMoveTo.current === index;
      ownMoveTo.current = null;
      shownIndex.current = index;
      setShown(index);
      if (!own) showSlide(index, 50);
    },
    [showSlide, slides.length],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>, settled: boolean) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const width = layoutMeasurement?.width || pageWidth;
    if (!width) return;
    const position = contentOffset.x / width;
    const index = Math.round(position);
    // Mid-swipe offsets are ignored; a page counts once the pager rests on it.
    if (settled || Math.abs(position - index) * width < 1) settleOn(index);
  };

  const askAndroidPermission = async () => {
    // Android 13+ shows nothing without this permission; asked once, whatever the answer.
    if (!isAndroid() || !isOn(push) || androidPermissionAsked.current) return;
    androidPermissionAsked.current = true;
    try {
      await NotificationService.shared.requestUserNotificationsPermission();
    } catch (error) {
      logFailure('Не удалось запросить разрешение на уведомления', error);
    }
  };

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    await askAndroidPermission();
    try {
      await StorageService.shared._setItem('sliderSettings', { show: false });
    } catch (error) {
      // Stay on the last slide; the user can press again.
      logFailure('Не удалось сохранить sliderSettings', error);
      finishing.current = false;
      return;
    }
    if (isOn(push) && isOn(local)) {
      NotificationService.shared._setLocalNotification({
        title: local.title ?? '',
        body: local.text ?? '',
        date: local.secOffest ?? '',
      });
    }
    navigation.navigate('Default');
  };

  /** Moves to the slide after the one shown, or finishes on the last; true when it moved. */
  const advance = (): boolean => {
    const next = shownIndex.current + 1;
    if (next >= slides.length) {
      void finish();
      return false;
    }
    ownMoveTo.current = next;
    pager.current?.scrollToIndex({ index: next, animated: true });
    return true;
  };

  const next = () => {
    const from = shownIndex.current;
    if (advance()) showSlide(from + 1, 60);
  };

  const askPermission = async () => {
    if (askingPermission.current) return;
    askingPermission.current = true;
    const service = NotificationService.shared;
    try {
      const status = await service.checkUserNotificationsPermisson();
      // Loose on purpose: the development host answers true, which counts as authorised.
      if (status === 1 || status === true) console.log('Доступ к пуш уже есть');
      else await service.requestUserNotificationsPermission();
      const token = await service.getUserNotificationsToken();
      if (token) {
        AnalyticsService.shared._write('accept_notification', null).catch(() => {
          // Nobody waits for analytics; a lost event is not the user's concern.
        });
      }
    } catch (error) {
      // The permission slide stays: its button can be pressed again, and skip still finishes.
      logFailure('Не удалось получить разрешение на уведомления', error);
      askingPermission.current = false;
      return;
    }
    askingPermission.current = false;
    advance();
  };

  const onButton: SlideButtonHandler = (item, skip) => {
    if (skip) advance();
    else if (item.key === PERMISSION_KEY) void askPermission();
    else next();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== measured.width || height !== measured.height)) {
      setMeasured({ width, height });
    }
  };

  // A new page width (a resized window) would leave the pager between pages; put it back.
  useEffect(() => {
    pager.current?.scrollToOffset({ offset: shownIndex.current * pageWidth, animated: false });
  }, [pageWidth]);

  const renderItem = ({ item }: ListRenderItemInfo<Slide>) => (
    <SlidePage slide={item} width={pageWidth} height={pageHeight} onButton={onButton} />
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: slides[shown].backgroundColor }]}
      onLayout={onLayout}
    >
      <FlatList
        ref={pager}
        testID="slider-pager"
        data={slides}
        renderItem={renderItem}
        keyExtractor={(slide, index) => index + ':' + slide.key}
        extraData={pageWidth + 'x' + pageHeight}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => onScroll(event, false)}
        onMomentumScrollEnd={(event) => onScroll(event, true)}
        getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        // A handful of pages: keep them all, so a swipe never lands on an empty one.
        initialNumToRender={slides.length}
        windowSize={slides.length * 2 + 1}
      />
      <Dots count={slides.length} shown={shown} colors={dots} />
    </View>
  );
}

interface SlidePageProps {
  slide: Slide;
  width: number;
  height: number;
  onButton: SlideButtonHandler;
}

function SlidePage({ slide, width, height, onButton }: SlidePageProps) {
  const insets = useSafeAreaInsets();
  const isPermission = slide.key === PERMISSION_KEY;
  const button: SlideButtonItem = {
    name: isPermission ? 'Включить уведомления' : 'Продолжить',
    color: slide.nextButtonColor,
    key: slide.key,
  };
  return (
    <View style={[styles.slide, { width, height, backgroundColor: slide.backgroundColor }]}>
      <ScrollView
        style={styles.content}
        contentContainerStyle={[
          styles.contentInner,
          { paddingTop: Math.max(insets.top + 16, isPermission ? SKIP_CLEARANCE : 0) },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <Image
          testID="slide-picture"
          source={pictureFor(slide.path)}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {slide.title !== '' && (
          <Text accessibilityRole="header" style={[styles.title, { color: slide.titleColor }]}>
            {withLineBreaks(slide.title)}
          </Text>
        )}
        {slide.text !== '' && (
          <Text style={[styles.text, { color: slide.descriptionColor }]}>
            {withLineBreaks(slide.text)}
          </Text>
        )}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: bottomGap(insets.bottom) }]}>
        <ButtonPermission item={button} onPress={onButton} />
      </View>
      {isPermission && (
        <ButtonSkip
          item={{ name: 'Пропустить', color: slide.skipColor ?? '', key: slide.key }}
          onPress={onButton}
        />
      )}
    </View>
  );
}

interface DotsProps {
  count: number;
  shown: number;
  colors: DotColors;
}

/** The pagination dots, fixed above the slides' buttons while the pages move under them. */
function Dots({ count, shown, colors }: DotsProps) {
  const insets = useSafeAreaInsets();
  if (count < 2) return null;
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityLabel={`Слайд ${shown + 1} из ${count}`}
      style={[styles.dots, { bottom: bottomGap(insets.bottom) + BUTTON_HEIGHT }]}
    >
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === shown ? 'slider-dot-active' : 'slider-dot'}
          style={[
            styles.dot,
            index === shown && styles.activeDot,
            { backgroundColor: index === shown ? colors.active : colors.inactive },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  slide: { overflow: 'hidden' },
  content: { flex: 1 },
  contentInner: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  title: {
    marginTop: 24,
    fontSize: 24,
    lineHeight: 30,
    fontWeight: '700',
    textAlign: 'center',
  },
  text: { marginTop: 10, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  bottom: { alignItems: 'center', paddingTop: DOTS_HEIGHT },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: DOTS_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 4 },
  activeDot: { width: ACTIVE_DOT_WIDTH },
});
