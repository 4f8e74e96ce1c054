// Tells the preview server what the app handed to the world outside it (an
// address to open, a text to share), so that a person or a journey can see it
// on the server's page instead of the browser following it.
export type PreviewRecord = { kind: string } & Record<string, unknown>;

export function recordWithPreviewServer(record: PreviewRecord): Promise<void> {
  return fetch('/__preview/record', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...record, at: new Date().toISOString() }),
    keepalive: true,
  }).then(
    () => undefined,
    (error: unknown) => console.warn('Preview: could not record', record.kind, error),
  );
}
