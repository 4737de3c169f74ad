/**
 * Whether the last press of "ЭХЛЭХ" found no room to store the card step: the exam intro
 * says so in one line until a card arrives or the screen is shown anew.
 */
import { createStore, useStoreSelection } from '../app/store/createStore';

export const STORAGE_FULL_TEXT = 'Утасны санах ой дүүрсэн тул шалгалтыг эхлүүлж чадсангүй.';

const refusal = createStore({ refused: false });

export function setStartRefused(refused: boolean): void {
  refusal.set({ refused });
}

export function useStartRefused(): boolean {
  return useStoreSelection(refusal, 'refused', (refused) => refused);
}
