// What the tools say about a thrown value, which TypeScript types as unknown.

/** The error's message; anything else thrown, as text. */
export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** A system error's code (ENOENT, EACCES …), if it has one. */
export function errorCode(err: unknown): string | undefined {
  const code = (err as NodeJS.ErrnoException | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** A system error's code, else its message. */
export function codeOrMessage(err: unknown): string {
  return errorCode(err) ?? messageOf(err);
}
