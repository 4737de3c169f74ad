import { forwardRef, useState } from 'react';

import { QuestionPager, type QuestionPagerHandle, type QuestionPagerProps } from './QuestionPager';

/**
 * The question pager holding its current page itself, from the first: for a screen that
 * moves it only through its handle and its buttons. A page turn draws the pager, not the
 * screen around it.
 */
export const UncontrolledQuestionPager = forwardRef<
  QuestionPagerHandle,
  Omit<QuestionPagerProps, 'currentPage' | 'onPageChange'>
>(function UncontrolledQuestionPager(props, ref) {
  const [currentPage, setCurrentPage] = useState(0);
  return (
    <QuestionPager ref={ref} {...props} currentPage={currentPage} onPageChange={setCurrentPage} />
  );
});
