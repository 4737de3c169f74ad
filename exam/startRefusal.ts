/**
 * Whether the last press of "ЭХЛЭХ" found no room to store the card step: the exam intro
 * says so in one line until a card arrives or the screen is shown anew.
 */
import { useSyncExternalStore } from 'react';

export const STORAGE_FULL_TEXT = 'Утасны санах ой дүүрсэн тул шалгалтыг эхлүүлж чадсангүй.';

let refused = false;
const listeners = new Set<() => void>();

export function setStartRefused(value: boolean): void {
  if (refused === value) return;
  refused = value;
  listeners.forEach((listener) => listener());
}

export function isStartRefused(): boolean {
  return refused;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useStartRefused(): boolean {
  return useSyncExternalStore(subscribe, isStartRefused, isStartRefused);
}
