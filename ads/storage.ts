import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseCount } from './parseCount';

/** The count of advertisements, as decimal text ("NaN" when the server's count had no number). */
export const AD_COUNT_KEY = 'iAdvertisementCount';
/** A compact JSON array of picture URI texts, the first advertisement first. */
export const AD_LIST_KEY = 'aAd';

/**
 * The advertisement pages to show: the stored list cut to the stored count. Empty for every
 * way of having none: a value missing, unreadable or failing to read, a count that is not a
 * positive number, a list that is not an array or is empty. A count larger than the list
 * gives only the pages that have an entry.
 */
export async function readStoredPages(): Promise<string[]> {
  try {
    const countText = await AsyncStorage.getItem(AD_COUNT_KEY);
    const listText = await AsyncStorage.getItem(AD_LIST_KEY);
    if (countText == null || listText == null) return [];
    const count = parseCount(countText);
    const list: unknown = JSON.parse(listText);
    if (!(count > 0) || !Array.isArray(list)) return [];
    return list.slice(0, count).map((entry) => (typeof entry === 'string' ? entry : ''));
  } catch {
    return [];
  }
}
