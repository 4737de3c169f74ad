/**
 * What the question pager offers each of its pages: its width, and the controls through which
 * a page registers what takes focus on it and turns the pager (a screen reader's actions).
 */
import { createContext, useContext } from 'react';

import { createStore, useStoreSelection, type Store } from '../../app/store/createStore';

import { isInPageWindow } from '../pageGeometry';

export const PageWidthContext = createContext<number | null>(null);

/** The width of a page of the pager around, or `fallback` outside any pager. */
export function usePageWidth(fallback: number): number {
  return useContext(PageWidthContext) ?? fallback;
}

/** What the pager offers its pages, the same object for the pager's whole life. */
export interface PagerControls {
  /** `focus` puts keyboard focus on page `index`; the returned function takes it back. */
  registerFocus(index: number, focus: () => void): () => void;
  /** Turns from page `from` by `delta` pages (a key, a screen reader's action). */
  turn(from: number, delta: number): void;
}

export const PagerControlsContext = createContext<PagerControls | null>(null);

/**
 * The page in view, as the pager knows it, for its pages to read: each page follows only
 * its own place (in the window, in view), so a turn draws the few pages whose place changed
 * and not the pager's children.
 */
type CurrentPageStore = Store<{ page: number }>;

export function createCurrentPageStore(first: number): CurrentPageStore {
  return createStore({ page: first });
}

export const CurrentPageContext = createContext<CurrentPageStore | null>(null);

export interface PagePlace {
  /** Within two pages of the page in view: the page draws its content. */
  inWindow: boolean;
  /** The page in view. */
  active: boolean;
}

const OUT = 0;
const IN_WINDOW = 1;
const IN_VIEW = 2;
const NO_PAGER: CurrentPageStore = createStore({ page: -1 });

/**
 * Where page `index` stands. What the page is told (`given`) wins; without it, the pager's
 * page in view decides, and outside any pager `fallback` does.
 */
export function usePagePlace(
  index: number,
  given: Partial<PagePlace>,
  fallback: PagePlace,
): PagePlace {
  const store = useContext(CurrentPageContext);
  // A number, not an object: the page draws again only when its own place changes.
  const code = useStoreSelection(store ?? NO_PAGER, 'page', (page) => {
    if (!store) return -1;
    return page === index ? IN_VIEW : isInPageWindow(index, page) ? IN_WINDOW : OUT;
  });
  const fromPager = code < 0 ? fallback : { inWindow: code !== OUT, active: code === IN_VIEW };
  return {
    inWindow: given.inWindow ?? fromPager.inWindow,
    active: given.active ?? fromPager.active,
  };
}

export function usePagerControls(): PagerControls | null {
  return useContext(PagerControlsContext);
}

const NEXT_ACTION = 'nextQuestion';
export const PREVIOUS_ACTION = 'previousQuestion';
export const NEXT_ACTION_LABEL = 'Дараагийн асуулт';
export const PREVIOUS_ACTION_LABEL = 'Өмнөх асуулт';

const PAGE_ACTIONS = [
  { name: NEXT_ACTION, label: NEXT_ACTION_LABEL },
  { name: PREVIOUS_ACTION, label: PREVIOUS_ACTION_LABEL },
];

/**
 * The screen reader's page actions for a control on page `index`, spread onto each control
 * a screen reader stops at: TalkBack lists them in its actions menu.
 */
export function pageActionProps(controls: PagerControls | null, index: number): object {
  if (!controls) return {};
  return {
    accessibilityActions: PAGE_ACTIONS,
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      const name = event.nativeEvent.actionName;
      if (name === NEXT_ACTION) controls.turn(index, 1);
      else if (name === PREVIOUS_ACTION) controls.turn(index, -1);
    },
  };
}
