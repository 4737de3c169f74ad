/**
 * The answer worth keeping for a question picture, or null: a 200 with an image type, as long
 * as the server said it would be, whose body decodes. A host that answers a missing file with
 * its index.html, a half-uploaded file or a broken one is not kept, so a later start asks again.
 *
 * The page calls it, and the build copies its source into the service worker as the picture
 * cache's `cacheWillUpdate` (tools/web/webApp.ts): it uses nothing but the globals of both, and
 * declares no function of its own inside (the copy must stand alone).
 */
export async function realPicture({ response }: { response: Response }): Promise<Response | null> {
  const type = response.headers.get('content-type') ?? '';
  if (response.status !== 200 || !/^image\//i.test(type)) return null;
  // A copy is read: the answer itself, unread, is what the cache keeps (with its address).
  const blob = await response.clone().blob();
  const promised = response.headers.get('content-length');
  // A compressed answer's length is the compressed one: only the decoding can tell then.
  const encoded = !/^(identity)?$/i.test(response.headers.get('content-encoding') ?? '');
  if (promised !== null && !encoded && Number(promised) !== blob.size) return null;
  try {
    (await createImageBitmap(blob)).close();
  } catch {
    return null;
  }
  return response;
}
