import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, ScrollView } from 'react-native';

import { write } from '../app/store/state';
import {
  aAdditionalTestExerciseTitle,
  aGeneralTestExerciseTitle,
  type SectionCode,
} from '../bank/catalogues';
import type { QuestionRecord } from '../bank/types';
import { expectTexts, freshState, renderRoute, optionName } from '../testing/helpers';
import { componentsDrawnBy } from '../testing/renderCount';

// Right option 3 of 4 everywhere keeps the marks easy to tell apart.
function chapterRecords(section: number, chapter: number, item: number): QuestionRecord[] {
  return Array.from({ length: item }, (_, k) => {
    const number = section * 100000 + chapter * 1000 + k + 1;
    return {
      filename: `${number}-3-4.enc`,
      src: { uri: `q/${number}.jpg` },
      number,
      answer: 3,
      option: 4,
    };
  });
}

const bank = [...chapterRecords(1, 5, 120), ...chapterRecords(2, 1, 10)];
const general5 = aGeneralTestExerciseTitle[4];
const additional1 = aAdditionalTestExerciseTitle[0];

let screenSize = { width: 360, height: 740 };
let scrollTo: jest.SpyInstance;

beforeEach(() => {
  freshState();
  screenSize = { width: 360, height: 740 };
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation(() => ({ ...screenSize, scale: 1, fontScale: 1 }));
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function open(iType: SectionCode, chapter = general5) {
  write({ aTest: bank, bLoaded: true, iType, oSelectedExercise: { ...chapter } });
  return renderRoute('/ExerciseSession');
}

function scrollToOffset(x: number) {
  fireEvent.scroll(screen.getByLabelText('Асуултууд'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

/** The device turned: a new screen size, then the body laid out anew. */
function rotate(width: number, height: number) {
  screenSize = { width, height };
  fireEvent(screen.getByTestId('practice-body'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** The page headings drawn, in page order: the page in view's and those hidden beside it. */
const expectHeadings = (texts: string[]) =>
  expectTexts(screen.queryAllByText(/^\d+\.\d+$/, { includeHiddenElements: true }), texts);
const drawnPictures = () =>
  screen.getAllByTestId('questionPicture', { includeHiddenElements: true });

describe('ExerciseSessionScreen', () => {
  it('shows the chapter header and its first pages, the rest as empty frames', () => {
    open(1);
    expect(screen.getByText('Сэдэв № 5 ~ ЗАМЫН ТЭМДЭГ')).toBeTruthy();
    expectHeadings(['5.1', '5.2', '5.3']);
    expect(drawnPictures()).toHaveLength(3);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
  });

  it('opens an additional chapter with its own numbers', () => {
    open(2, additional1);
    expect(screen.getByText(`Сэдэв № 1 ~ ${additional1.title.toUpperCase()}`)).toBeTruthy();
    scrollToOffset(9 * 360);
    expectHeadings(['1.8', '1.9', '1.10']);
  });

  it('moves the window with the reported scroll position, rounding half a page up', () => {
    open(1);
    scrollToOffset(1.49 * 360);
    expectHeadings(['5.1', '5.2', '5.3', '5.4']);
    scrollToOffset(1.5 * 360);
    expectHeadings(['5.1', '5.2', '5.3', '5.4', '5.5']);
    scrollToOffset(119 * 360);
    expectHeadings(['5.118', '5.119', '5.120']);
    expect(drawnPictures().length).toBeLessThanOrEqual(5);
  });

  it('keeps a choice while its page leaves the window and comes back', () => {
    open(1);
    scrollToOffset(1 * 360);
    fireEvent.press(screen.getByLabelText(optionName(3)));
    expect(screen.getByLabelText(optionName(3, 'зөв'))).toBeTruthy();
    scrollToOffset(8 * 360);
    expect(screen.queryByText('5.2')).toBeNull();
    expect(screen.queryByLabelText(optionName(3, 'зөв'))).toBeNull();
    scrollToOffset(1 * 360);
    expect(screen.getByText('5.2')).toBeOnTheScreen();
    const threes = screen.getAllByLabelText(optionName(3), { includeHiddenElements: true });
    expect(threes).toHaveLength(4);
    threes.forEach((radio, page) =>
      page === 1 ? expect(radio).toBeChecked() : expect(radio).not.toBeChecked(),
    );
    expect(screen.getAllByLabelText(optionName(3, 'зөв'))).toHaveLength(1);
  });

  it('stays on the same page with its choice when the device turns, without the title bar in landscape', () => {
    open(1);
    scrollToOffset(6 * 360);
    fireEvent.press(screen.getByLabelText(optionName(1)));
    expect(screen.getByText('ЗАМЫН ХӨДӨЛГӨӨНИЙ ДҮРМИЙН ЦАХИМ ТЕСТ')).toBeTruthy();

    act(() => rotate(740, 360));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 6 * 740, y: 0, animated: false });
    expect(screen.queryByText('ЗАМЫН ХӨДӨЛГӨӨНИЙ ДҮРМИЙН ЦАХИМ ТЕСТ')).toBeNull();
    expectHeadings(['5.5', '5.6', '5.7', '5.8', '5.9']);
    expect(screen.getByLabelText(optionName(1, 'буруу'))).toBeTruthy();

    act(() => rotate(360, 740));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 6 * 360, y: 0, animated: false });
    expect(screen.getByText('ЗАМЫН ХӨДӨЛГӨӨНИЙ ДҮРМИЙН ЦАХИМ ТЕСТ')).toBeTruthy();
    expect(screen.getByLabelText(optionName(1, 'буруу'))).toBeTruthy();
  });

  it('turns a page by its buttons, with no way back from the first page nor on from the last', () => {
    open(2, additional1);
    expect(screen.queryByRole('button', { name: 'Өмнөх асуулт' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Дараагийн асуулт' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 360, y: 0, animated: true });
    scrollToOffset(360);
    fireEvent.press(screen.getByRole('button', { name: 'Өмнөх асуулт' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });
    scrollToOffset(9 * 360);
    expect(screen.queryByRole('button', { name: 'Дараагийн асуулт' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Өмнөх асуулт' })).toBeOnTheScreen();
  });

  it('does not rebuild its pages when the bank or the chapter is written again', () => {
    open(1);
    act(() => write({ aTest: [], oSelectedExercise: { ...additional1 } }));
    const pictures = drawnPictures();
    expect(pictures).toHaveLength(3);
    expect(pictures[0]).toHaveProp('source', [expect.objectContaining({ uri: 'q/105001.jpg' })]);
  });

  it('closes to the chapter list, and a chapter opened again starts fresh', () => {
    const view = open(1);
    scrollToOffset(2 * 360);
    fireEvent.press(screen.getByLabelText(optionName(2)));
    fireEvent.press(screen.getByLabelText('Хаах'));
    expect(view.location()).toBe('/ExerciseTitle');

    fireEvent.press(screen.getByText(general5.title));
    expect(view.location()).toBe('/ExerciseSession');
    expectHeadings(['5.1', '5.2', '5.3']);
    expect(screen.queryAllByLabelText(/: (зөв|буруу)$/)).toHaveLength(0);
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toBeChecked();
  });
});

describe('a page turn in a chapter of 120 pages', () => {
  it('draws the few pages whose place in the window changed, not the chapter', async () => {
    open(1);
    scrollToOffset(5 * 360);
    const { total, byName } = await componentsDrawnBy(() => scrollToOffset(6 * 360));
    // Pages 4 and 10 leave and enter the window; 6 and 7 give and take the view. Each follows
    // its own place from the pager: the views around them, the other pages, the scroll view
    // and the live region are left alone.
    expect(byName.get('QuestionPage')).toBe(4);
    for (const untouched of ['ExerciseQuestionView', 'ScrollView', 'LiveAnnouncer'])
      expect(byName.get(untouched)).toBeUndefined();
    // Page 10 filling its frame, and on the phone the options of pages 6 and 7 taken into
    // and out of the keys' reach; the heading and picture of those two stay as they were.
    expect(byName.get('PageHeading')).toBe(1);
    expect(byName.get('Picture')).toBe(1);
    expect(total).toBeLessThanOrEqual(125);
    expectHeadings(['5.5', '5.6', '5.7', '5.8', '5.9']);
  });

  it('says the verdict of a choice once, through the live region', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    open(1);
    announce.mockClear();
    fireEvent.press(screen.getByLabelText(optionName(1)));
    fireEvent.press(screen.getByLabelText(optionName(3)));
    expect(announce.mock.calls).toEqual([['Буруу хариулт.'], ['Зөв хариулт.']]);
  });
});
