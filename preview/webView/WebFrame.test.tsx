// The preview's web view frame and a screen reader: what Android does with the
// web view's importantForAccessibility, the frame does with aria-hidden and inert.
import { render, screen } from '@testing-library/react-native';

import { WebFrame } from './WebFrame';

// The frame's addresses do not matter here; the preview page's origin is not there under jest.
jest.mock('../hostMap', () => {
  const actual = jest.requireActual('../hostMap');
  return { ...actual, previewHosts: () => actual.createHostMap([]) };
});

const frame = () => screen.UNSAFE_getByType('iframe' as never);

type Reach = 'auto' | 'yes' | 'no' | 'no-hide-descendants' | undefined;

// BaseViewManager.java:472-483: only "no-hide-descendants" hides what the web view holds.
it.each<[string, boolean, { importantForAccessibility?: Reach; nativeConfig?: object }]>([
  ['nothing said', false, {}],
  ['"auto"', false, { importantForAccessibility: 'auto' }],
  ['"yes"', false, { importantForAccessibility: 'yes' }],
  ['"no", which leaves the page in reach', false, { importantForAccessibility: 'no' }],
  ['"no-hide-descendants"', true, { importantForAccessibility: 'no-hide-descendants' }],
  [
    '"no-hide-descendants" through nativeConfig',
    true,
    { nativeConfig: { props: { importantForAccessibility: 'no-hide-descendants' } } },
  ],
  [
    'nativeConfig\'s "auto" over the prop, as it is spread last on Android',
    false,
    {
      importantForAccessibility: 'no-hide-descendants',
      nativeConfig: { props: { importantForAccessibility: 'auto' } },
    },
  ],
])('with %s, the frame is hidden from a reader: %s', (_, hidden, props) => {
  render(<WebFrame source={{ uri: '' }} {...props} />);
  expect(frame().props['aria-hidden']).toBe(hidden ? 'true' : undefined);
  expect(frame().props.inert).toBe(hidden);
  // Covered, not gone: the frame stays drawn under the app's screen, as Android's web view does.
  expect(frame().props.style).not.toHaveProperty('visibility');
});

it('comes back in reach when the screen over it goes, without a new frame', () => {
  const hidden = { props: { importantForAccessibility: 'no-hide-descendants' } };
  const shown = { props: { importantForAccessibility: 'auto' } };
  const { rerender } = render(<WebFrame source={{ uri: '' }} nativeConfig={hidden} />);
  const before = frame();
  rerender(<WebFrame source={{ uri: '' }} nativeConfig={shown} />);
  expect(frame()).toBe(before);
  expect(frame().props.inert).toBe(false);
  expect(frame().props['aria-hidden']).toBeUndefined();
});

// RNCWebViewManagerImpl.kt:145-153: only with allowsFullscreenVideo does a page's
// requestFullscreen get a custom view to fill the screen with.
it.each([
  [true, 'fullscreen', true],
  [false, undefined, undefined],
  [undefined, undefined, undefined],
])(
  'with allowsFullscreenVideo %p, the frame lets its page go full screen',
  (allows, allow, flag) => {
    render(<WebFrame source={{ uri: '' }} allowsFullscreenVideo={allows} />);
    expect(frame().props.allow).toBe(allow);
    expect(frame().props.allowFullScreen).toBe(flag);
  },
);
