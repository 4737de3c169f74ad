import { act, fireEvent, screen } from '@testing-library/react-native';

import { read, write } from '../app/store/state';
import { bankContent } from '../bank/content';
import { freshState, renderRoute } from '../testing/helpers';
import { ABOUT_PARAGRAPHS, ABOUT_TEXT } from './aboutText';

// The menu's job ends at the push: what the advertisement screen does next is not tested here.
const seenOnAdPages: (number | undefined)[] = [];
jest.mock('../ads/AdPagesScreen', () => ({
  AdPagesScreen: () => {
    seenOnAdPages.push(jest.requireActual('../app/store/state').read('iType'));
    return null;
  },
}));

beforeEach(() => {
  freshState();
  seenOnAdPages.length = 0;
});

describe('the section buttons', () => {
  it.each([
    ['ЕРӨНХИЙ ТЕСТ', 1],
    ['НЭМЭЛТ ТЕСТ', 2],
  ])('"%s" writes iType %i, then opens "/AdPages"', (label, iType) => {
    const { location } = renderRoute('/main');
    fireEvent.press(screen.getByRole('button', { name: new RegExp(label) }));
    expect(read('iType')).toBe(iType);
    expect(location()).toBe('/AdPages');
    expect(seenOnAdPages).toEqual([iType]);
  });

  it('overwrites iType on a second choice, and lead to the advertisements again', () => {
    write({ iType: 1 });
    const first = renderRoute('/main');
    fireEvent.press(screen.getByRole('button', { name: /НЭМЭЛТ ТЕСТ/ }));
    expect(read('iType')).toBe(2);
    first.unmount();
    const again = renderRoute('/main');
    fireEvent.press(screen.getByRole('button', { name: /ЕРӨНХИЙ ТЕСТ/ }));
    expect(read('iType')).toBe(1);
    expect(again.location()).toBe('/AdPages');
    expect(seenOnAdPages).toEqual([2, 1]);
  });

  it.each([
    ['ЕРӨНХИЙ ТЕСТ', 'Нэгдүгээр хэсэг:', '(800 асуулт)'],
    ['НЭМЭЛТ ТЕСТ', 'Хоёрдугаар хэсэг:', '(200 асуулт)'],
  ])('"%s" carries its three lines', (label, first, third) => {
    renderRoute('/main');
    const button = screen.getByRole('button', { name: `${first} ${label} ${third}` });
    for (const line of [first, label, third]) {
      expect(screen.getByText(line)).toBeTruthy();
      expect(button).toContainElement(screen.getByText(line));
    }
  });
});

describe('the About dialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  it('is closed when the menu is shown, opens by its button and closes only by its "X"', () => {
    const { location } = renderRoute('/main');
    expect(screen.queryByText(ABOUT_PARAGRAPHS[0])).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Тухай' }));
    act(() => jest.advanceTimersByTime(1000));
    // Each notice its own text, so a screen reader pauses between them.
    ABOUT_PARAGRAPHS.forEach((paragraph) => expect(screen.getByText(paragraph)).toBeTruthy());
    const dialog = screen.getByTestId('about-dialog-dialog');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props['aria-label']).toBe('Программын тухай');
    // The menu behind the box is out of reach.
    expect(
      screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          node.props.importantForAccessibility === 'no-hide-descendants' &&
          node.props.accessibilityElementsHidden === true &&
          node.type === 'View',
      ).length,
    ).toBeGreaterThan(0);

    // The backdrop is there to be tapped, but does nothing.
    fireEvent.press(screen.getByTestId('about-dialog-backdrop'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText(ABOUT_PARAGRAPHS[0])).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Хаах' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(ABOUT_PARAGRAPHS[0])).toBeNull();
    expect(location()).toBe('/main');
    expect(read('iType')).toBeUndefined();
  });
});

describe('the About text', () => {
  it('opens with the title and the purpose, parted by one empty line', () => {
    expect(ABOUT_PARAGRAPHS[0]).toBe('Замын хөдөлгөөний дүрмийн цахим тест');
    expect(ABOUT_PARAGRAPHS[2]).toBe(
      'Энэхүү цахим тестийг тээврийн хэрэгслийн жолооч бэлтгэх сургалтад хамрагдагсад болон жолоодох эрхийн шалгалтад бэлтгэгчдэд, мөн түүнчлэн замын хөдөлгөөний дүрмийн мэдлэгээ бататгах, энэ чиглэлийг сонирхон судлах хэн бүхэнд зориулав.',
    );
    expect(ABOUT_TEXT.split('\n\n')).toEqual(ABOUT_PARAGRAPHS);
    for (const paragraph of ABOUT_PARAGRAPHS) {
      expect(paragraph).not.toMatch(/^\s|\s$|\n/);
    }
  });

  it('credits Velvik and ends with the ownership line; it names the book number only when the bank has one', () => {
    expect(ABOUT_TEXT).toContain('Velvik');
    expect(ABOUT_PARAGRAPHS[ABOUT_PARAGRAPHS.length - 1]).toMatch(/^©/);
    if (bankContent.isbn) expect(ABOUT_PARAGRAPHS).toContain(`ISBN ${bankContent.isbn}`);
    else expect(ABOUT_TEXT).not.toMatch(/ISBN|\d{3}-\d/);
  });
});
