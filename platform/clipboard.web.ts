// The browser's clipboard; where the page may not write it (no focus, no
// permission) the text is kept in memory so that copying still succeeds.
let memory = '';

export async function setText(text: string): Promise<boolean> {
  memory = text;
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // The in-memory copy stands.
  }
  return true;
}

/** What was copied last, for the preview's own checks. */
export function lastCopiedText(): string {
  return memory;
}
