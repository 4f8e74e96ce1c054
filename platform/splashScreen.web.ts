// A browser shows no start screen: the page draws the app as soon as it loads.
export async function preventAutoHide(): Promise<boolean> {
  return false;
}

export function hide(): void {}
