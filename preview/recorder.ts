// Tells the preview server what the app handed to the world outside it (an
// address to open, a text to share), so that a person or a journey can see it
// on the server's page instead of the browser following it. A small notice
// says so on the screen, so that the tap does not look as if it did nothing.
import type { HandoffRecord } from '@/platform/browserHost';

import { postJson } from './delivery';

export type PreviewRecord = HandoffRecord;

const NOTICE_ID = 'preview-outside-notice';
const NOTICE_MS = 4000;
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

/** The notice's text for a record, e.g. "Opened outside the app: tel:+4712345678". */
export function noticeText(record: PreviewRecord): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  switch (record.kind) {
    case 'opened':
      return `Opened outside the app: ${text(record.url)}`;
    case 'external-link-account':
      return `Opened outside the app: ${text(record.actionURL)}`;
    case 'shared':
      return `Shared outside the app: ${text(record.message)}`;
    default:
      return `Handed outside the app: ${record.kind}`;
  }
}

function showNotice(message: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  let notice = document.getElementById(NOTICE_ID);
  if (!notice) {
    notice = document.createElement('div');
    notice.id = NOTICE_ID;
    notice.setAttribute('role', 'status');
    Object.assign(notice.style, {
      position: 'fixed',
      left: '50%',
      bottom: '72px',
      transform: 'translateX(-50%)',
      maxWidth: '90vw',
      padding: '6px 10px',
      borderRadius: '6px',
      background: 'rgba(15,23,42,.88)',
      color: '#fff',
      font: '12px sans-serif',
      overflowWrap: 'anywhere',
      zIndex: '2147483600',
      pointerEvents: 'none',
    });
    document.body.appendChild(notice);
  }
  notice.textContent = message;
  notice.hidden = false;
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => {
    if (notice) notice.hidden = true;
  }, NOTICE_MS);
}

export async function recordWithPreviewServer(record: PreviewRecord): Promise<void> {
  showNotice(noticeText(record));
  const body = JSON.stringify({ ...record, at: new Date().toISOString() });
  if ((await postJson('/__preview/record', body)) !== 'delivered')
    console.warn('Preview: could not record', record.kind);
}
