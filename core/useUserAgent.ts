// STUB: replaced by the URL rules work.
export function useUserAgent(): string {
  return '';
}
