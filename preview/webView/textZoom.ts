// The web view's text zoom in the browser preview. Android's WebView
// (WebSettings.setTextZoom, set by react-native-webview's textZoom prop) scales
// the size of the page's text, not its layout; desktop Chromium has no such
// setting, so every element's font size is scaled from the size the page gave it.
type Original = { computed: number; inline: string; priority: string };

const originals = new WeakMap<Element, Original>();

/** Sets the text of `doc` to `percent` of the page's own sizes; 100 gives them back. */
export function applyTextZoom(doc: Document, percent: number | undefined): void {
  const view = doc.defaultView;
  if (!view || !doc.documentElement) return;
  const zoom = percent === undefined || !Number.isFinite(percent) ? 100 : percent;
  const elements = [doc.documentElement, ...doc.documentElement.querySelectorAll('*')];
  // All sizes are read before any is changed: a child inherits its parent's.
  for (const element of elements) {
    if (originals.has(element)) continue;
    const style = (element as HTMLElement).style;
    if (!style) continue;
    originals.set(element, {
      computed: parseFloat(view.getComputedStyle(element).fontSize),
      inline: style.getPropertyValue('font-size'),
      priority: style.getPropertyPriority('font-size'),
    });
  }
  for (const element of elements) {
    const original = originals.get(element);
    const style = (element as HTMLElement).style;
    if (!original || !style || !Number.isFinite(original.computed)) continue;
    if (zoom === 100) {
      if (original.inline) style.setProperty('font-size', original.inline, original.priority);
      else style.removeProperty('font-size');
    } else {
      style.setProperty('font-size', `${(original.computed * zoom) / 100}px`, 'important');
    }
  }
}
