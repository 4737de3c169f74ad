/**
 * What each option of a question page shows and does, from the page's props: its label for a
 * screen reader, its state, its keyboard stop and what its keys do.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { moveFocus } from '../../app/frame/focus';
import { optionLabel } from '../../bank/questionLabels';
import type { Picture } from '../../bank/types';
import { radioKeyAction, type KeyModifiers } from './radioKeys';

export interface MarkPictures {
  right: Picture | undefined;
  wrong: Picture | undefined;
}

/** What one option shows and does. */
export interface OptionFacts {
  n: number;
  label: string;
  checked: boolean;
  disabled: boolean;
  /** The option's keyboard stop: the chosen option, or the first, on the page in view. */
  tabStop: boolean;
  /** Whether keyboard focus may reach the option at all. */
  reachable: boolean;
  onPress: () => void;
  onKeyDown: (event: KeyEvent) => void;
  ref: RefObject<View | null>;
  /** The screen reader's next / previous question actions. */
  actions: object;
  mark: null | { right: boolean; picture: Picture | undefined };
}

/** The parts of a browser key event the radio group reads. */
interface KeyEvent extends KeyModifiers {
  key?: string;
  nativeEvent?: { key?: string } & KeyModifiers;
  preventDefault?: () => void;
}

/** What of the page's props the options read. */
export interface OptionsInput {
  questionNumber: number;
  options: number;
  chosen: number | null;
  disabled: boolean;
  onChoose: (n: number) => void;
  rightMarkOn: number | null;
  wrongMarkOn: number | null;
  markPictures: MarkPictures;
}

export function optionFacts(
  input: OptionsInput,
  active: boolean,
  refs: RefObject<View | null>[],
  actions: object,
): OptionFacts[] {
  const { options, chosen, disabled, onChoose, rightMarkOn, wrongMarkOn, markPictures } = input;
  const stop = chosen !== null && chosen >= 1 && chosen <= options ? chosen : 1;
  return Array.from({ length: options }, (_, i) => {
    const n = i + 1;
    // The right mark wins the slot's place when both name the same option; the views never do.
    const right = rightMarkOn === n;
    const marked = right || wrongMarkOn === n;
    const base = optionLabel(input.questionNumber, n);
    return {
      n,
      label: marked ? `${base}, ${right ? 'зөв' : 'буруу'}` : base,
      checked: chosen === n,
      disabled,
      tabStop: active && n === stop,
      reachable: active,
      onPress: () => onChoose(n),
      onKeyDown: (event) => {
        const native = event.nativeEvent;
        const action = radioKeyAction(event.key ?? native?.key ?? '', n, options, {
          altKey: event.altKey ?? native?.altKey,
          ctrlKey: event.ctrlKey ?? native?.ctrlKey,
          metaKey: event.metaKey ?? native?.metaKey,
        });
        if (action === null) return;
        // The arrows belong to the group here, not to the pager around it.
        event.preventDefault?.();
        if (action.kind === 'move') moveFocus(refs[action.to - 1]);
        if (!disabled) onChoose(action.kind === 'move' ? action.to : n);
      },
      ref: refs[i],
      actions,
      mark: marked ? { right, picture: right ? markPictures.right : markPictures.wrong } : null,
    };
  });
}
