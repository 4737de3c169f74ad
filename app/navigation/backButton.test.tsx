import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { AD_COUNT_KEY, AD_LIST_KEY } from '../../ads/storage';
import { makeFixtureBank } from '../../testing/fixtureBank';
import { App } from '../App';
import { measureScreen } from '../device/screenData';
import { read, write } from '../store/state';
import { startExamTest, endExamTest, optionName } from '../../testing/helpers';

jest.mock('../../bank/table', () => {
  const { makeFixtureBank: make } = jest.requireActual<typeof import('../../testing/fixtureBank')>(
    '../../testing/fixtureBank',
  );
  return { bank: make() };
});

const bank = makeFixtureBank();
let exitApp: jest.SpyInstance;

/** The hardware back button as Android sends it: the native event React Native's BackHandler hears. */
async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** What is shown stays shown through a press of back: back neither leaves nor closes it. */
async function expectBackKeeps(shown: () => unknown): Promise<void> {
  expect(shown()).toBeTruthy();
  await pressBack();
  expect(shown()).toBeTruthy();
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Lets awaited storage steps run to their end. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  });
}

function showPage(index: number, width: number) {
  fireEvent(screen.getByLabelText('Асуултууд'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: index * width, y: 0 },
      layoutMeasurement: { width, height: 600 },
    },
  });
}

beforeEach(async () => {
  await startExamTest();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(endExamTest);

it('runs under Android, where BackHandler listens to the native back event', () => {
  expect(Platform.OS).toBe('android');
  // With no handler installed the event would close the app: the test's press is real.
  DeviceEventEmitter.emit('hardwareBackPress');
  expect(exitApp).toHaveBeenCalledTimes(1);
});

describe('the hardware back button', () => {
  it('changes nothing anywhere: splash, menus, dialogs, advertisements, practice, exam, reveal, results', async () => {
    await AsyncStorage.setItem(AD_COUNT_KEY, '2');
    await AsyncStorage.setItem(
      AD_LIST_KEY,
      JSON.stringify(['https://ads.velvik.mn/1.png', 'https://ads.velvik.mn/2.png']),
    );
    render(<App />);

    // splash
    await expectBackKeeps(() => screen.getByLabelText('Ачаалж байна'));
    await act(async () => write({ aTest: bank, bLoaded: true }));

    // main menu, then the About dialog over it
    await expectBackKeeps(() => screen.getByText('ЕРӨНХИЙ ТЕСТ'));
    fireEvent.press(screen.getByLabelText('Тухай'));
    await advance(500);
    expect(screen.getByLabelText('Программын тухай')).toBeTruthy();
    await pressBack();
    await advance(500);
    expect(screen.getByLabelText('Программын тухай')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Хаах'));
    await advance(500);
    expect(screen.queryByLabelText('Программын тухай')).toBeNull();

    // advertisement pages: back neither leaves nor turns the page
    fireEvent.press(screen.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }));
    await settle();
    await expectBackKeeps(() => screen.getByLabelText('1-р зар'));
    fireEvent.press(screen.getByLabelText('Зар, дараагийнх руу шилжих'));
    fireEvent.press(screen.getByLabelText('Зар, дараагийнх руу шилжих'));

    // mode menu
    await expectBackKeeps(() => screen.getByLabelText('ДАСГАЛЫН ГОРИМ'));

    // chapter list and a practice session with a choice made
    fireEvent.press(screen.getByLabelText('ДАСГАЛЫН ГОРИМ'));
    await expectBackKeeps(() => screen.getByText('ЕРӨНХИЙ ТЕСТИЙН СЭДЭВ'));
    fireEvent.press(screen.getByRole('button', { name: /^1\. / }));
    const first = bank[0];
    fireEvent.press(screen.getByLabelText(optionName(first.answer)));
    await expectBackKeeps(() => screen.getByLabelText(optionName(first.answer, 'зөв')));
    fireEvent.press(screen.getByLabelText('Хаах'));
    fireEvent.press(screen.getByLabelText('Хаах'));

    // exam: intro, running, the unanswered dialog, the reveal, the results
    fireEvent.press(screen.getByLabelText('ШАЛГАЛТЫН ГОРИМ'));
    await expectBackKeeps(() => screen.getByText('ЭХЛЭХ'));
    fireEvent.press(screen.getByText('ЭХЛЭХ'));
    await settle();
    await advance(5000);
    expect(screen.getByText('19:55')).toBeTruthy();
    await pressBack();
    expect(read('iExamState')).toBe(2);
    await advance(1000);
    expect(screen.getByText('19:54')).toBeTruthy();

    showPage(20, measureScreen().width);
    fireEvent.press(screen.getByText('ШАЛГАХ'));
    expect(screen.getByText('20 асуулт хариулаагүй байна.')).toBeTruthy();
    await pressBack();
    await advance(500);
    expect(screen.getByText('20 асуулт хариулаагүй байна.')).toBeTruthy();
    expect(read('iExamState')).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Шалгах' }));
    expect(read('iExamState')).toBe(3);
    await advance(5000);
    await pressBack();
    expect(read('iExamState')).toBe(3);
    await advance(17500 - 5000);
    expect(read('iExamState')).toBe(4);
    await expectBackKeeps(() => screen.getByText('Дахин эхлэх'));
    expect(screen.getByText(/ТЭНЦЭЭГҮЙ/)).toBeTruthy();

    expect(exitApp).not.toHaveBeenCalled();
  }, 120_000);
});
