/**
 * The frame every page of a question pager draws itself in: a group named to a screen reader,
 * in the browser a stop of the Tab key (from where PageDown and PageUp turn pages) with its
 * focus ring, and out of reach of assistive technology and the keys while another page is in
 * view. It tells the pager where focus goes when the pager brings focus to the page.
 *
 * A hook that gives the page's own view its props, rather than a view of its own round the
 * page: a page turn draws the pages it changes and nothing more.
 */
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { focusableGroupByScript, moveFocus, useOutOfReach } from '../../app/frame/focus';
import { installPageFocusRing } from '../pageFocusRing';
import { usePagerControls } from './pagerContext';

interface PageShellInput {
  pageRef: RefObject<View | null>;
  /** The page's index in its pager. */
  index: number;
  /** The page is the one in view. */
  active: boolean;
  /** What the page is called to a screen reader. */
  label: string;
  /** Where focus goes when the pager brings it to the page; read when it does. */
  focusTarget: () => RefObject<unknown>;
}

/** The props of the page's view, but for its style, test id and content. */
export function usePageShell({ pageRef, index, active, label, focusTarget }: PageShellInput) {
  useOutOfReach(pageRef, !active);
  installPageFocusRing();
  const controls = usePagerControls();
  const target = useRef(focusTarget);
  useLayoutEffect(() => {
    target.current = focusTarget;
  });
  useLayoutEffect(() => {
    if (!controls) return;
    return controls.registerFocus(index, () => moveFocus(target.current()));
  }, [controls, index]);
  return {
    ref: pageRef,
    role: 'group' as const,
    'aria-label': label,
    ...(Platform.OS === 'web'
      ? { tabIndex: active ? (0 as const) : (-1 as const), dataSet: { pagerPage: 'true' } }
      : focusableGroupByScript),
    'aria-hidden': !active,
    importantForAccessibility: active ? ('auto' as const) : ('no-hide-descendants' as const),
    accessibilityElementsHidden: !active,
  };
}
