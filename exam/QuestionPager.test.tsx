import { createRef, useState, type RefObject } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Providers, freshState } from '../testing/helpers';
import { sectionOf } from '../bank/sections';
import { FinalPage } from './FinalPage';
import { QuestionPage } from './QuestionPage';
import { pageFromOffset } from './pager/pageFromOffset';
import { QuestionPager, type QuestionPagerHandle } from './QuestionPager';

describe('pageFromOffset', () => {
  it.each([
    [0, 360, 0],
    [179.9, 360, 0],
    [180, 360, 1],
    [1.49 * 360, 360, 1],
    [1.5 * 360, 360, 2],
    [6 * 740, 740, 6],
    [6.5 * 740 - 0.01, 740, 6],
    [-40, 360, 0],
  ])('offset %p at width %p is page %p', (offset, width, page) => {
    expect(pageFromOffset(offset, width)).toBe(page);
  });
});

function pages(count: number, width: number) {
  return Array.from({ length: count }, (_, i) => (
    <View key={i} style={{ width }}>
      <Text>page {i + 1}</Text>
    </View>
  ));
}

function layOut(pager: ReturnType<typeof screen.getByLabelText>, width: number) {
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 290 } } });
}

function scrollEvent(x: number, measured = 360) {
  return {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 10 * measured, height: 500 },
      layoutMeasurement: { width: measured, height: 500 },
    },
  };
}

describe('QuestionPager', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  });
  afterEach(() => scrollTo.mockRestore());

  it('reports the page in view from scroll events and at rest', () => {
    const onPageChange = jest.fn();
    render(
      <QuestionPager width={360} currentPage={0} onPageChange={onPageChange}>
        {pages(10, 360)}
      </QuestionPager>,
    );
    const pager = screen.getByLabelText('Асуултууд');
    fireEvent.scroll(pager, scrollEvent(1.49 * 360));
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(1.5 * 360));
    expect(onPageChange.mock.calls).toEqual([[1], [2]]);
  });

  it('starts at offset 0 and jumps without animation to the current page when the width changes', () => {
    const onPageChange = jest.fn();
    const view = (width: number, currentPage: number) => (
      <QuestionPager width={width} currentPage={currentPage} onPageChange={onPageChange}>
        {pages(10, width)}
      </QuestionPager>
    );
    const { rerender } = render(view(360, 0));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
    rerender(view(360, 6));
    // A new current page alone does not move the pager: the user put it there.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    rerender(view(740, 6));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 6 * 740, y: 0, animated: false });
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('drops reports made while the pager is laid out for a width not yet drawn', () => {
    const onPageChange = jest.fn();
    const view = (width: number) => (
      <QuestionPager width={width} currentPage={9} onPageChange={onPageChange}>
        {pages(10, width)}
      </QuestionPager>
    );
    const { rerender } = render(view(740));
    const pager = screen.getByLabelText('Асуултууд');
    fireEvent.scroll(pager, scrollEvent(9 * 740, 740));
    // Turned to portrait: the last page's offset is clamped to the narrower pager first.
    fireEvent.scroll(pager, scrollEvent(9 * 360, 360));
    rerender(view(360));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 9 * 360, y: 0, animated: false });
    fireEvent.scroll(pager, scrollEvent(9 * 360, 360));
    expect(onPageChange.mock.calls).toEqual([[9], [9]]);
  });

  it('keeps reporting in its own page width when the pager is narrower than the screen', () => {
    const onPageChange = jest.fn();
    render(
      <QuestionPager width={740} currentPage={0} onPageChange={onPageChange}>
        {pages(10, 740)}
      </QuestionPager>,
    );
    const pager = screen.getByLabelText('Асуултууд');
    layOut(pager, 700);
    fireEvent.scroll(pager, scrollEvent(700, 700));
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(2 * 700, 700));
    expect(onPageChange.mock.calls).toEqual([[1], [2]]);
  });

  it('scrolls to a page on request, animated or not', () => {
    const ref = createRef<QuestionPagerHandle>();
    render(
      <QuestionPager ref={ref} width={360} currentPage={0} onPageChange={jest.fn()}>
        {pages(10, 360)}
      </QuestionPager>,
    );
    act(() => ref.current?.scrollToPage(4, true));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 4 * 360, y: 0, animated: true });
    act(() => ref.current?.scrollToPage(0, false));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: false });
  });
});

describe('QuestionPager page width', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    freshState();
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  });
  afterEach(() => scrollTo.mockRestore());

  const landscape = { width: 740, height: 360, isLandscape: true };
  const page = (index: number) => (
    <QuestionPage
      key={index}
      index={index}
      questionNumber={index + 1}
      pageLabel={`Асуулт ${index + 1} / 3`}
      heading={String(index + 1)}
      imgSrc={{ uri: 'question.jpg' }}
      options={3}
      screenData={landscape}
      inWindow={index <= 2}
      active={index === 0}
      chosen={null}
      disabled={false}
      onChoose={jest.fn()}
      rightMarkOn={null}
      wrongMarkOn={null}
      markPictures={{ right: undefined, wrong: undefined }}
      badge={null}
      revealButton={null}
      lastHint={false}
    />
  );

  it('gives every page the width of the pager as laid out, not the screen width', () => {
    const ref = createRef<QuestionPagerHandle>();
    render(
      <Providers>
        <QuestionPager ref={ref} width={740} currentPage={0} onPageChange={jest.fn()}>
          {[0, 1, 2].map(page)}
          <FinalPage
            width={740}
            iExamState={4}
            section={sectionOf(1)}
            marks={new Array(20).fill(1)}
            onCheck={jest.fn()}
            onRestart={jest.fn()}
          />
        </QuestionPager>
      </Providers>,
    );
    const expectPagesWide = (width: number) => {
      const hidden = { includeHiddenElements: true };
      const pages = [
        ...screen.getAllByTestId('questionPage', hidden),
        screen.getByTestId('finalPage', hidden),
      ];
      expect(pages).toHaveLength(4);
      pages.forEach((page) => expect(page).toHaveStyle({ width }));
    };
    // Before its first layout the pager can only take the screen's width.
    expectPagesWide(740);
    // Landscape with a side navigation bar: the safe area leaves the pager 692 wide.
    const pager = screen.getByLabelText('Асуултууд');
    layOut(pager, 692);
    expectPagesWide(692);
    expect(pager).toHaveProp('snapToInterval', 692);
    act(() => ref.current?.scrollToPage(3, true));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * 692, y: 0, animated: true });
    // The picture inside keeps the size the screen gives it.
    expect(screen.getAllByTestId('questionPicture')[0]).toHaveStyle({ height: 360 - 116 });
  });
});

describe('QuestionPager turned while an animated move runs', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  });
  afterEach(() => scrollTo.mockRestore());

  /** The screen's side: it keeps the current page the pager reports and hands it back. */
  function Screen({
    width,
    pager,
  }: {
    width: number;
    pager: RefObject<QuestionPagerHandle | null>;
  }) {
    const [current, setCurrent] = useState(0);
    return (
      <QuestionPager ref={pager} width={width} currentPage={current} onPageChange={setCurrent}>
        {pages(10, width)}
        <Text>current {current}</Text>
      </QuestionPager>
    );
  }

  function turnedDuringMove(
    beforeTurn?: (pager: ReturnType<typeof screen.getByLabelText>) => void,
  ) {
    const ref = createRef<QuestionPagerHandle>();
    const { rerender } = render(<Screen width={360} pager={ref} />);
    const pager = screen.getByLabelText('Асуултууд');
    layOut(pager, 360);
    // "Гүйцээж хариулах" (or a reveal step) moves the pager to page 6, animated …
    act(() => ref.current?.scrollToPage(6, true));
    // … the throttled report comes in on the way, at page 2 …
    fireEvent.scroll(pager, scrollEvent(2.3 * 360, 360));
    beforeTurn?.(pager);
    // … and the phone turns before the move ends.
    rerender(<Screen width={740} pager={ref} />);
    layOut(pager, 740);
    return { ref, pager };
  }

  it('lands exactly on the page the move was going to', () => {
    const { pager } = turnedDuringMove();
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 6 * 740, y: 0, animated: false });
    expect(screen.getByText('current 6')).toBeTruthy();
    // The old animation may run on to its own end, between two pages of the new width.
    fireEvent.scroll(pager, scrollEvent(5.2 * 360, 740));
    expect(screen.getByText('current 6')).toBeTruthy();
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(6 * 360, 740));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 6 * 740, y: 0, animated: false });
    expect(screen.getByText('current 6')).toBeTruthy();
  });

  it('later moves use the new width', () => {
    const { ref, pager } = turnedDuringMove();
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(6 * 740, 740));
    act(() => ref.current?.scrollToPage(7, true));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 7 * 740, y: 0, animated: true });
  });

  it('a move the user took over by dragging leaves the pager on the user’s page', () => {
    turnedDuringMove((pager) => fireEvent(pager, 'scrollBeginDrag', scrollEvent(2.3 * 360, 360)));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * 740, y: 0, animated: false });
    expect(screen.getByText('current 2')).toBeTruthy();
  });

  it('comes to rest on a page start even where a move was cut short', () => {
    render(<Screen width={360} pager={createRef()} />);
    const pager = screen.getByLabelText('Асуултууд');
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(3.4 * 360, 360));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * 360, y: 0, animated: false });
    expect(screen.getByText('current 3')).toBeTruthy();
  });
});
