// The back control of a stack header. On Android the native toolbar draws its
// own up button, named by the system, so a stack keeps it as it is.
// (A .tsx file like its web variant: Metro tries the extensions in turn, each with
// the platform first, so a .ts file here would win over a .web.tsx one.)
import type { ReactNode } from 'react';

export type StackHeaderLeftProps = { canGoBack?: boolean; tintColor?: unknown };
export type StackNavigation = { goBack(): void };
export type StackBackOptions = { headerLeft?: (props: StackHeaderLeftProps) => ReactNode };

export function stackBackButtonOptions(
  _label: string,
  _navigation: StackNavigation,
): StackBackOptions {
  return {};
}
