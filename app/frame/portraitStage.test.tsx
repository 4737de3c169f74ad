import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AD_COUNT_KEY, AD_LIST_KEY } from '../../ads/storage';
import { freshState, Providers, renderRoute } from '../../testing/helpers';
import { portraitStage } from './portraitStage';
import { RootScreen } from '../navigation/RootScreen';

describe('the portrait stage of the picture screens', () => {
  // The screen's width and height, then the stage's left, top, width and height.
  it.each([
    ['a phone upright', 360, 740, [0, 0, 360, 740]],
    ['a phone sideways (before the lock turns it)', 740, 360, [0, 0, 740, 360]],
    ['a tablet sideways', 1280, 800, [415, 0, 450, 800]],
    ['a tablet upright', 800, 1280, [40, 0, 720, 1280]],
    ['a large screen narrower than 9:16', 600, 1200, [0, 67, 600, 1066]],
    ['an unfolded foldable', 1840, 2208, [299, 0, 1242, 2208]],
    ['a square large screen', 800, 800, [175, 0, 450, 800]],
  ])('%s (%i × %i)', (_case, width, height, [left, top, stageWidth, stageHeight]) => {
    expect(portraitStage({ width, height })).toEqual({
      left,
      top,
      width: stageWidth,
      height: stageHeight,
    });
  });
});

const LARGE: [string, number, number, { left: number; width: number; height: number }][] = [
  ['1280 × 800', 1280, 800, { left: 415, width: 450, height: 800 }],
  ['800 × 1280', 800, 1280, { left: 40, width: 720, height: 1280 }],
];

/** The window and screen of a device of this size, as Android reports them. */
function setDevice(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

const phone = { width: 360, height: 740, scale: 2, fontScale: 1 };

function stageStyle() {
  return StyleSheet.flatten(screen.getByTestId('portrait-stage').props.style);
}

describe.each(LARGE)('on a large screen, %s', (_name, width, height, expected) => {
  beforeEach(async () => {
    freshState();
    await AsyncStorage.clear();
    setDevice(width, height);
  });
  afterEach(() => {
    act(() => Dimensions.set({ window: phone, screen: phone }));
  });

  it('the splash keeps its upright picture, centred', () => {
    render(
      <Providers>
        <RootScreen />
      </Providers>,
    );
    expect(stageStyle()).toMatchObject({ position: 'absolute', top: 0, ...expected });
    expect(screen.getByTestId('portrait-stage')).toContainElement(
      screen.getByLabelText('Замын хөдөлгөөний дүрмийн цахим тест'),
    );
  });

  it('the main menu keeps the picture and its buttons together on the stage', () => {
    renderRoute('/main');
    expect(stageStyle()).toMatchObject(expected);
    const stage = screen.getByTestId('portrait-stage');
    expect(stage).toContainElement(screen.getByLabelText('Тухай'));
    expect(stage).toContainElement(screen.getByTestId('section-column'));
  });

  it('an advertisement page shows on the same stage', async () => {
    await AsyncStorage.setItem(AD_COUNT_KEY, '1');
    await AsyncStorage.setItem(AD_LIST_KEY, JSON.stringify(['https://ads.velvik.mn/1.png']));
    renderRoute('/AdPages');
    expect(await screen.findByLabelText('1-р зар')).toBeOnTheScreen();
    expect(stageStyle()).toMatchObject(expected);
    expect(screen.getByTestId('portrait-stage')).toContainElement(screen.getByLabelText('1-р зар'));
  });

  it('an advertisement page takes a tap anywhere, the black beside its stage too', async () => {
    await AsyncStorage.setItem(AD_COUNT_KEY, '1');
    await AsyncStorage.setItem(AD_LIST_KEY, JSON.stringify(['https://ads.velvik.mn/1.png']));
    renderRoute('/AdPages');
    await screen.findByLabelText('1-р зар');
    const surface = screen.getByLabelText('Зар, дараагийнх руу шилжих');
    expect(surface).toContainElement(screen.getByTestId('portrait-stage'));
    expect(StyleSheet.flatten(surface.props.style)).toMatchObject({ flex: 1 });
  });

  it('fits the box the safe area leaves, once it is laid out: nothing cut', () => {
    renderRoute('/main');
    const box = screen.getByTestId('portrait-stage').parent!;
    // a navigation bar of 48 along the bottom
    fireEvent(box, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: height - 48 } },
    });
    const { top, left, width: w, height: h } = stageStyle();
    expect(top + h).toBeLessThanOrEqual(height - 48);
    expect(left + w).toBeLessThanOrEqual(width);
    expect(w / h).toBeCloseTo(9 / 16, 2);
  });
});

it('a phone keeps the whole screen for its picture screens', () => {
  freshState();
  renderRoute('/main');
  expect(stageStyle()).toMatchObject({ left: 0, top: 0, width: 360, height: 740 });
});
