/**
 * The largest advertisement list the app stores, in UTF-8 bytes of its JSON text. Web
 * storage gives an origin about 5 million characters and the exam's keys need about 7,300
 * (both sections' batches of card numbers and their counters), so the list leaves more than
 * three quarters of the quota free; on Android it stays well under the 2 MB a stored value
 * can have to be read back. A few full-screen pictures as data URIs fit.
 * tools/ads/build.ts reads it too and refuses folders the app would not store.
 */
export const AD_LIST_BUDGET_BYTES = 1_000_000;

/** Bytes of `text` in UTF-8; never fewer than the characters web storage counts. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The most advertisements the app asks for at one start. A real set has a handful of pages;
 * a count past this (a broken count file, "99999999999") is no set, and asking for every file it
 * names would flood the server at every start of every phone. Such a fetch fails like any other:
 * nothing is asked beyond the count file and the pages stored before stay.
 * tools/ads/build.ts refuses a longer list.
 */
export const MAX_ADVERTISEMENTS = 100;
