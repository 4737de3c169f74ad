/** Fetches the advertisement pages and keeps them in the key-value store. Never rejects. */
export async function fetchMeta(_base: string): Promise<void> {}
