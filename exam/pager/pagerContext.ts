/**
 * What the question pager offers each of its pages: its width, and the controls through which
 * a page registers what takes focus on it and turns the pager (a screen reader's actions).
 */
import { createContext, useContext } from 'react';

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

export function usePagerControls(): PagerControls | null {
  return useContext(PagerControlsContext);
}

export const NEXT_ACTION = 'nextQuestion';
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
