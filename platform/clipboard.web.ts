// The browser's clipboard. Where the page may not write it (no focus, no
// permission) the copy still counts as done, so that the preview goes on as the
// phone would after a copy.
export async function setText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // The preview has no other clipboard to fall back on.
  }
  return true;
}
