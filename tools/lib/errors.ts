// What the tools say about a thrown value, which TypeScript types as unknown.

/** The error's message; anything else thrown, as text. */
export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** A system error's code (ENOENT, EACCES …), else its message. */
export function codeOrMessage(err: unknown): string {
  const code = (err as NodeJS.ErrnoException | undefined)?.code;
  return code ?? messageOf(err);
}
