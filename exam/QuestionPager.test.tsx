import { createRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QuestionPager, pageFromOffset, type QuestionPagerHandle } from './QuestionPager';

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

  it('keeps reporting when the pager is narrower than the screen throughout', () => {
    const onPageChange = jest.fn();
    render(
      <QuestionPager width={740} currentPage={0} onPageChange={onPageChange}>
        {pages(10, 740)}
      </QuestionPager>,
    );
    const pager = screen.getByLabelText('Асуултууд');
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 290 } },
    });
    fireEvent.scroll(pager, scrollEvent(740, 700));
    fireEvent(pager, 'momentumScrollEnd', scrollEvent(2 * 740, 700));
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
