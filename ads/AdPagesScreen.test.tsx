import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshState, renderRoute } from '../testing/helpers';
import { TAP_THROUGH_HOLD_MS } from '../app/frame/tapThrough';
import { AD_COUNT_KEY, AD_LIST_KEY } from './storage';

const SURFACE = 'Зар, дараагийнх руу шилжих';
const uris = (n: number) =>
  Array.from({ length: n }, (_, i) => `https://ads.example.mn/${i + 1}.png`);

// On the fake clock, the waits below (findBy…, waitFor) count fake time, never the wall clock
// of a machine that may be busy.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  freshState();
});

afterEach(() => {
  jest.useRealTimers();
});

async function seed(count: string | null, list: string | null) {
  if (count !== null) await AsyncStorage.setItem(AD_COUNT_KEY, count);
  if (list !== null) await AsyncStorage.setItem(AD_LIST_KEY, list);
}

/** The page shows the picture at this address (the host view holds its sources as a list). */
function expectShown(page: number, uri: string) {
  expect(screen.getByLabelText(`${page}-р зар`)).toHaveProp('source', [
    expect.objectContaining({ uri }),
  ]);
}

describe('advertisement pages', () => {
  it.each([
    ['count "0" and an empty list', '0', '[]'],
    ['neither value stored (never fetched)', null, null],
    ['a count without a number', 'NaN', '[]'],
    ['a negative count', '-3', JSON.stringify(uris(3))],
    ['a count but no list', '3', null],
    ['a list but no count', null, JSON.stringify(uris(3))],
    ['an unreadable list', '2', '["https://ads.example.mn/1.png",'],
    ['a list that is not an array', '1', '{"0":"https://ads.example.mn/1.png"}'],
    ['a positive count beside an empty list', '2', '[]'],
  ])('go straight on to the mode menu with %s', async (_name, count, list) => {
    await seed(count, list);
    const view = renderRoute('/AdPages');
    await waitFor(() => expect(view.location()).toBe('/mode'));
    expect(view.paths()).toEqual(['/AdPages', '/mode']);
    expect(screen.queryByLabelText(SURFACE)).toBeNull();
  });

  it('go straight on to the mode menu when the store cannot be read', async () => {
    await seed('2', JSON.stringify(uris(2)));
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage is gone'));
    const view = renderRoute('/AdPages');
    await waitFor(() => expect(view.location()).toBe('/mode'));
  });

  it.each([
    ['three pages', '3', uris(3), uris(3)],
    ['a single page', '1', uris(1), uris(1)],
    ['only as many pages as the count, however long the list', '2', uris(5), uris(2)],
    ['only the pages that have an entry when the count is larger', '5', uris(2), uris(2)],
    ['a count with white space, a sign and trailing text', ' +2 зар', uris(3), uris(2)],
  ])('show %s, one tap each, then the mode menu', async (_name, count, list, expected) => {
    await seed(count, JSON.stringify(list));
    const view = renderRoute('/AdPages');
    for (let page = 1; page <= expected.length; page++) {
      await screen.findByLabelText(`${page}-р зар`);
      expectShown(page, expected[page - 1]);
      expect(view.location()).toBe('/AdPages');
      fireEvent.press(screen.getByLabelText(SURFACE));
    }
    await waitFor(() => expect(view.location()).toBe('/mode'));
  });

  it('shows a busy indicator until each picture has loaded, and a tap while loading still moves on', async () => {
    await seed('2', JSON.stringify(uris(2)));
    renderRoute('/AdPages');
    const first = await screen.findByLabelText('1-р зар');
    expect(screen.getByLabelText('Зар ачаалж байна')).toBeTruthy();
    fireEvent(first, 'load', { nativeEvent: { source: { width: 540, height: 960 } } });
    expect(screen.queryByLabelText('Зар ачаалж байна')).toBeNull();

    fireEvent.press(screen.getByLabelText(SURFACE));
    await screen.findByLabelText('2-р зар');
    expect(screen.getByLabelText('Зар ачаалж байна')).toBeTruthy();
  });

  it('drop the busy indicator when a picture cannot load, leaving the page to tap through', async () => {
    await seed('1', JSON.stringify(['https://ads.example.mn/missing.png']));
    const view = renderRoute('/AdPages');
    const picture = await screen.findByLabelText('1-р зар');
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByLabelText('Зар ачаалж байна')).toBeNull();
    fireEvent.press(screen.getByLabelText(SURFACE));
    await waitFor(() => expect(view.location()).toBe('/mode'));
  });

  it('start again from the first page each time a section is chosen', async () => {
    await seed('2', JSON.stringify(uris(2)));
    const view = renderRoute('/main');
    for (const section of ['ЕРӨНХИЙ ТЕСТ', 'НЭМЭЛТ ТЕСТ']) {
      fireEvent.press(screen.getByText(section));
      await screen.findByLabelText('1-р зар');
      expectShown(1, uris(2)[0]);
      fireEvent.press(screen.getByLabelText(SURFACE));
      await screen.findByLabelText('2-р зар');
      fireEvent.press(screen.getByLabelText(SURFACE));
      await waitFor(() => expect(view.location()).toBe('/mode'));
      await act(async () => fireEvent.press(screen.getByLabelText('Хаах')));
      await waitFor(() => expect(view.location()).toBe('/main'));
    }
  });

  it('hold touches off the mode menu for a moment after the last page ended by a tap', async () => {
    await seed('1', JSON.stringify(uris(1)));
    const view = renderRoute('/AdPages');
    await screen.findByLabelText('1-р зар');
    fireEvent.press(screen.getByLabelText(SURFACE));
    await waitFor(() => expect(view.location()).toBe('/mode'));
    expect(
      screen.getByTestId('tap-through-hold', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(TAP_THROUGH_HOLD_MS));
    expect(screen.queryByTestId('tap-through-hold', { includeHiddenElements: true })).toBeNull();
  });

  it('hold nothing off the mode menu when there was no page to tap', async () => {
    // long after any tap an earlier case made
    jest.setSystemTime(Date.now() + 60_000);
    await seed('0', '[]');
    const view = renderRoute('/AdPages');
    await waitFor(() => expect(view.location()).toBe('/mode'));
    expect(screen.queryByTestId('tap-through-hold', { includeHiddenElements: true })).toBeNull();
  });
});
