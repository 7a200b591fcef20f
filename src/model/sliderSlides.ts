// The intro slider's pages, built once from the slider, personal and push modules. Pure, so every
// table of the slide list can be checked without drawing anything.
import { palette } from './palette';
import { isOn, type ModuleRecord, type PersonalSlideEntry } from './settingsRecord';
import {
  convertHexToRGBA,
  type INACTIVE_DOT_PERCENTS,
  isSet,
  parseStylesJson,
  setTextOf,
  textOr,
} from './styles';

/** One page of the intro slider. */
export interface Slide {
  /** "1" / "2" for the built-in slides, the entry's key for personal ones, "push" for permission. */
  key: string;
  title: string;
  text: string;
  /** Name of the picture; see `sliderPictures`. */
  path: string;
  titleColor: string;
  descriptionColor: string;
  dotColor: string;
  nextButtonColor: string;
  /** No default on the built-in slides, so it may be absent. */
  backgroundColor?: string;
  statusBar?: string;
  /** Only the permission slide has a skip control. */
  skipColor?: string;
}

/** The style keys a personal slide's style text may set; the slides read no other. */
export const SLIDE_STYLE_KEYS = [
  'title_color',
  'description_color',
  'dot_color',
  'next_button_color',
  'background_color',
  'status_bar',
  'skip_color',
] as const;
type SlideStyle = { readonly [key in (typeof SLIDE_STYLE_KEYS)[number]]?: unknown };

export const PERMISSION_KEY = 'push';
export const PERMISSION_TITLE = 'Push-уведомления';
export const PERMISSION_TEXT =
  'Разрешите уведомления и получайте от нас информацию об эксклюзивных акциях и новостях';

export interface SlideInputs {
  slider: ModuleRecord;
  personal: ModuleRecord;
  push: ModuleRecord;
  /** The permission slide exists only on iOS. */
  isIOS: boolean;
}

// A slide's texts and colours: a value that is no text counts as missing.
const or = textOr;
const optional = setTextOf;

function builtInSlides(slider: ModuleRecord): Slide[] {
  const light = slider.slider_controls_color === 'light-content';
  const textColor = light ? '#FFFFFF' : palette.colorText;
  const common = {
    path: 'icon.png',
    titleColor: textColor,
    descriptionColor: textColor,
    dotColor: light ? '#FFFFFF' : palette.colorActiveButton,
    // The button keeps the text colour even on light controls.
    nextButtonColor: palette.colorText,
    statusBar: optional(slider.slider_statusBarStyle),
  };
  const slides: Slide[] = [
    {
      key: '1',
      title: or(slider.slider_one_title, ''),
      text: or(slider.slider_one_text, ''),
      backgroundColor: optional(slider.slider_one_backgroundColor),
      ...common,
    },
  ];
  const secondText = optional(slider.slider_two_text);
  if (secondText !== undefined) {
    slides.push({
      key: '2',
      title: or(slider.slider_two_title, ''),
      text: secondText,
      backgroundColor: optional(slider.slider_two_backgroundColor),
      ...common,
    });
  }
  return slides;
}

function defaultPermissionSlide(): Slide {
  return {
    key: PERMISSION_KEY,
    title: PERMISSION_TITLE,
    text: PERMISSION_TEXT,
    path: 'push-notification.png',
    titleColor: palette.colorText,
    descriptionColor: palette.colorText,
    dotColor: palette.colorActiveButton,
    nextButtonColor: palette.colorLinkText,
    backgroundColor: '#f7f7f7',
    statusBar: 'dark-content',
    skipColor: '#bfbfbf',
  };
}

/** The picture name a personal entry selects: only whether its `image_url` is set matters. */
export function personalSlidePath(entry: PersonalSlideEntry): string {
  if (entry.key === PERMISSION_KEY) {
    return isSet(entry.image_url) ? 'push.png' : 'push-notification.png';
  }
  return isSet(entry.image_url) ? or(entry.key, '') + '.png' : 'icon.png';
}

function personalSlide(entry: PersonalSlideEntry, style: SlideStyle): Slide {
  return {
    key: or(entry.key, ''),
    title: or(entry.title_text, ''),
    text: or(entry.description_text, ''),
    path: personalSlidePath(entry),
    titleColor: or(style.title_color, palette.colorText),
    descriptionColor: or(style.description_color, palette.colorText),
    dotColor: or(style.dot_color, palette.colorActiveButton),
    nextButtonColor: or(style.next_button_color, palette.colorActiveButton),
    backgroundColor: or(style.background_color, '#FFFFFF'),
    statusBar: or(style.status_bar, 'dark-content'),
  };
}

function personalPermissionSlide(entry: PersonalSlideEntry, style: SlideStyle): Slide {
  return {
    key: PERMISSION_KEY,
    title: or(entry.title_text, PERMISSION_TITLE),
    text: or(entry.description_text, PERMISSION_TEXT),
    path: personalSlidePath(entry),
    titleColor: or(style.title_color, palette.colorText),
    descriptionColor: or(style.description_color, palette.colorText),
    dotColor: or(style.dot_color, palette.colorActiveButton),
    nextButtonColor: or(style.next_button_color, palette.colorLinkText),
    backgroundColor: or(style.background_color, '#f7f7f7'),
    statusBar: or(style.status_bar, 'dark-content'),
    skipColor: or(style.skip_color, '#bfbfbf'),
  };
}

/** The personal module's slide entries; none when it is off or has no `types.slider` list. */
export function personalEntries(personal: ModuleRecord): PersonalSlideEntry[] {
  if (!isOn(personal)) return [];
  const list = personal.types?.slider;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is PersonalSlideEntry => entry !== null && typeof entry === 'object',
  );
}

/** The slide list, in the order the pager shows it. */
export function buildSlides({ slider, personal, push, isIOS }: SlideInputs): Slide[] {
  let slides = builtInSlides(slider);
  let permission = defaultPermissionSlide();

  const entries = personalEntries(personal);
  const own = entries.filter((entry) => entry.key !== PERMISSION_KEY);
  // Only the first "push" entry counts.
  const pushEntry = entries.find((entry) => entry.key === PERMISSION_KEY);
  if (own.length > 0) {
    slides = own.map((entry) => personalSlide(entry, parseStylesJson(entry.styles_json)));
  }
  if (pushEntry)
    permission = personalPermissionSlide(pushEntry, parseStylesJson(pushEntry.styles_json));

  // Android asks for the notification permission without a slide of its own.
  if (isIOS && isOn(push)) slides = [...slides, permission];
  return slides;
}

/** Every "<br/>" of a slide text as a line break. */
export function withLineBreaks(text: string): string {
  return text.split('<br/>').join('\n');
}

export interface DotColors {
  active: string;
  inactive: string;
}

/**
 * The active dot in the slide's colour, the others in a translucent form of it: 60 % when the
 * screen sets it (first build, the main button), 50 % after a swipe.
 */
export function dotColors(
  slide: Slide,
  inactivePercent: (typeof INACTIVE_DOT_PERCENTS)[number],
): DotColors {
  return { active: slide.dotColor, inactive: convertHexToRGBA(slide.dotColor, inactivePercent) };
}
