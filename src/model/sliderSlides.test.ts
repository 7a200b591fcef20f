import { pictureFor } from '../features/intro/sliderPictures';
import type { ModuleRecord, PersonalSlideEntry } from './settingsRecord';
import {
  buildSlides,
  dotColors,
  PERMISSION_TEXT,
  type Slide,
  withLineBreaks,
} from './sliderSlides';

const SLIDER: ModuleRecord = {
  module_id: 'slider',
  enabled: true,
  slider_controls_color: 'dark-content',
  slider_statusBarStyle: 'light-content',
  slider_one_title: 'Свежие цветы<br/>каждый день',
  slider_one_text: 'Букеты из утренних цветов',
  slider_one_backgroundColor: '#e85d75',
  slider_two_title: 'Узнавайте первыми',
  slider_two_text: 'Скидки и новые букеты',
  slider_two_backgroundColor: '#5a9e6f',
};

const PUSH_ON: ModuleRecord = { module_id: 'pushnotification', enabled: true };
const OFF: ModuleRecord = {};

// Style texts as the settings hold them: every double quote escaped.
const escaped = (style: Record<string, string>) => JSON.stringify(style).replaceAll('"', '\\"');

function personal(...slider: (PersonalSlideEntry | null)[]): ModuleRecord {
  return {
    module_id: 'personal',
    enabled: true,
    types: { slider: slider as PersonalSlideEntry[] },
  };
}

function build(
  overrides: Partial<{ slider: ModuleRecord; personal: ModuleRecord; push: ModuleRecord }> = {},
  isIOS = false,
): Slide[] {
  return buildSlides({ slider: SLIDER, personal: OFF, push: OFF, isIOS, ...overrides });
}

const keys = (slides: Slide[]) => slides.map((slide) => slide.key);

describe('built-in slides', () => {
  test('two slides from the slider module, with the palette for the rest', () => {
    expect(build()).toEqual([
      {
        key: '1',
        title: 'Свежие цветы<br/>каждый день',
        text: 'Букеты из утренних цветов',
        path: 'icon.png',
        titleColor: '#222d38',
        descriptionColor: '#222d38',
        dotColor: '#222d38',
        nextButtonColor: '#222d38',
        backgroundColor: '#e85d75',
        statusBar: 'light-content',
      },
      {
        key: '2',
        title: 'Узнавайте первыми',
        text: 'Скидки и новые букеты',
        path: 'icon.png',
        titleColor: '#222d38',
        descriptionColor: '#222d38',
        dotColor: '#222d38',
        nextButtonColor: '#222d38',
        backgroundColor: '#5a9e6f',
        statusBar: 'light-content',
      },
    ]);
  });

  test('"light-content" controls make title, text and dot white but leave the button', () => {
    const [one, two] = build({ slider: { ...SLIDER, slider_controls_color: 'light-content' } });
    for (const slide of [one, two]) {
      expect(slide).toMatchObject({
        titleColor: '#FFFFFF',
        descriptionColor: '#FFFFFF',
        dotColor: '#FFFFFF',
        nextButtonColor: '#222d38',
      });
    }
  });

  test.each([[''], [undefined], [null]])('slide two text %j: slide "1" alone', (text) => {
    expect(keys(build({ slider: { ...SLIDER, slider_two_text: text as string } }))).toEqual(['1']);
  });

  test('missing titles are empty; background and status bar have no default', () => {
    const [one, two] = build({
      slider: { slider_one_text: 'Первый', slider_two_text: 'Второй' },
    });
    expect(one).toMatchObject({ title: '', text: 'Первый' });
    expect(two).toMatchObject({ title: '', text: 'Второй' });
    expect(one.backgroundColor).toBeUndefined();
    expect(one.statusBar).toBeUndefined();
  });

  test('an empty slider module still gives one empty slide', () => {
    expect(build({ slider: {} })).toEqual([
      expect.objectContaining({ key: '1', title: '', text: '' }),
    ]);
  });
});

describe('the permission slide', () => {
  test.each`
    isIOS    | push                   | last
    ${true}  | ${PUSH_ON}             | ${'push'}
    ${true}  | ${OFF}                 | ${'2'}
    ${false} | ${PUSH_ON}             | ${'2'}
    ${true}  | ${{ enabled: 'true' }} | ${'2'}
  `('iOS $isIOS, push $push: the last slide is $last', ({ isIOS, push, last }) => {
    expect(build({ push }, isIOS).at(-1)?.key).toBe(last);
  });

  test('the default permission slide', () => {
    expect(build({ push: PUSH_ON }, true).at(-1)).toEqual({
      key: 'push',
      title: 'Push-уведомления',
      text: PERMISSION_TEXT,
      path: 'push-notification.png',
      titleColor: '#222d38',
      descriptionColor: '#222d38',
      dotColor: '#222d38',
      nextButtonColor: '#3591fd',
      backgroundColor: '#f7f7f7',
      statusBar: 'dark-content',
      skipColor: '#bfbfbf',
    });
  });

  test('a personal list of only a "push" entry keeps slides "1" and "2" and replaces the permission slide', () => {
    const slides = build(
      {
        personal: personal(
          {
            key: 'push',
            title_text: 'Будьте в курсе',
            image_url: 'https://example.test/push.png',
            styles_json: escaped({ skip_color: '#e85d75', next_button_color: '#5a9e6f' }),
          },
          { key: 'push', title_text: 'Второй push не считается' },
        ),
        push: PUSH_ON,
      },
      true,
    );
    expect(keys(slides)).toEqual(['1', '2', 'push']);
    expect(slides[2]).toMatchObject({
      title: 'Будьте в курсе',
      text: PERMISSION_TEXT,
      path: 'push.png',
      skipColor: '#e85d75',
      nextButtonColor: '#5a9e6f',
      backgroundColor: '#f7f7f7',
      dotColor: '#222d38',
    });
  });

  test('a personal "push" entry without a picture shows the default one', () => {
    const [, , permission] = build({ personal: personal({ key: 'push' }), push: PUSH_ON }, true);
    expect(permission).toMatchObject({ title: 'Push-уведомления', path: 'push-notification.png' });
  });

  test('on Android a personal "push" entry never becomes a slide', () => {
    expect(keys(build({ personal: personal({ key: 'push' }), push: PUSH_ON }))).toEqual(['1', '2']);
  });
});

describe('personal slides', () => {
  test('they replace the built-in slides, in list order, with their styles decoded', () => {
    const slides = build({
      personal: personal(
        {
          key: '2',
          title_text: 'Второй<br/>слайд',
          description_text: 'Описание',
          image_url: 'https://example.test/2.png',
          styles_json: escaped({
            title_color: '#111111',
            description_color: '#222222',
            dot_color: '#333333',
            next_button_color: '#444444',
            background_color: '#555555',
            status_bar: 'light-content',
            skip_color: '#666666',
          }),
        },
        { key: '1', image_url: 'https://example.test/1.png' },
      ),
    });
    expect(slides).toEqual([
      {
        key: '2',
        title: 'Второй<br/>слайд',
        text: 'Описание',
        path: '2.png',
        titleColor: '#111111',
        descriptionColor: '#222222',
        dotColor: '#333333',
        nextButtonColor: '#444444',
        backgroundColor: '#555555',
        statusBar: 'light-content',
      },
      {
        key: '1',
        title: '',
        text: '',
        path: '1.png',
        titleColor: '#222d38',
        descriptionColor: '#222d38',
        dotColor: '#222d38',
        nextButtonColor: '#222d38',
        backgroundColor: '#FFFFFF',
        statusBar: 'dark-content',
      },
    ]);
  });

  test.each`
    entry                                                    | path
    ${{ key: '3', image_url: 'https://example.test/3.png' }} | ${'3.png'}
    ${{ key: '3', image_url: '' }}                           | ${'icon.png'}
    ${{ key: '3' }}                                          | ${'icon.png'}
    ${{ key: '7', image_url: 'https://example.test/7.png' }} | ${'7.png'}
  `('entry $entry: path $path', ({ entry, path }) => {
    expect(build({ personal: personal(entry) })[0].path).toBe(path);
  });

  test.each([
    ['absent', undefined],
    ['not JSON', '{title_color: red'],
    ['a JSON list', '[\\"#000000\\"]'],
    ['empty values', escaped({ title_color: '', background_color: '' })],
  ])('a style that is %s gives every default', (_, styles_json) => {
    const [slide] = build({ personal: personal({ key: '1', styles_json }) });
    expect(slide).toMatchObject({ titleColor: '#222d38', backgroundColor: '#FFFFFF' });
  });

  test('the push slide follows the personal slides on iOS', () => {
    const slides = build(
      { personal: personal({ key: '5' }, { key: 'push' }, { key: '6' }), push: PUSH_ON },
      true,
    );
    expect(keys(slides)).toEqual(['5', '6', 'push']);
  });

  test.each([
    ['off', { module_id: 'personal', enabled: false, types: { slider: [{ key: '5' }] } }],
    ['on without types', { module_id: 'personal', enabled: true }],
    ['on without a slider list', { module_id: 'personal', enabled: true, types: { home: {} } }],
    ['on with an empty list', personal()],
    ['on with only unusable entries', personal(null)],
  ])('a personal module %s leaves the built-in slides', (_, module) => {
    expect(keys(build({ personal: module as ModuleRecord }))).toEqual(['1', '2']);
  });
});

describe('pictures', () => {
  test.each(['1.png', '6.png', 'push.png', 'push-notification.png'])(
    '%s has a picture of its own',
    (path) => {
      expect(pictureFor(path)).not.toBe(pictureFor('icon.png'));
    },
  );

  test.each(['7.png', '.png', 'constructor', 'https://example.test/1.png'])(
    '%s shows the "icon.png" picture',
    (path) => {
      expect(pictureFor(path)).toBe(pictureFor('icon.png'));
    },
  );

  test('every personal picture is its own', () => {
    const names = ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png', 'push.png'];
    expect(new Set(names.map(pictureFor)).size).toBe(names.length);
  });
});

test('every "<br/>" becomes a line break', () => {
  expect(withLineBreaks('Свежие<br/>цветы<br/>каждый день')).toBe('Свежие\nцветы\nкаждый день');
  expect(withLineBreaks('a<br>b')).toBe('a<br>b');
});

test.each`
  dot          | percent | inactive
  ${'#e85d75'} | ${60}   | ${'rgba(232,93,117,0.6)'}
  ${'#e85d75'} | ${50}   | ${'rgba(232,93,117,0.5)'}
  ${'#fff'}    | ${60}   | ${'rgba(255,255,255,0.6)'}
`('dot $dot at $percent %: the others are $inactive', ({ dot, percent, inactive }) => {
  const slide = { ...build()[0], dotColor: dot };
  expect(dotColors(slide, percent)).toEqual({ active: dot, inactive });
});
