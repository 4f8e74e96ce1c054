// The system alert in the browser preview. react-native-web's Alert does
// nothing, so the alert is drawn as a small dialog on top of the page.
import type { AlertButton } from './alerts';

export type { AlertButton } from './alerts';
/**
 * Returns as soon as the dialog is on the page; the choice reaches the caller only through a
 * button's onPress. Each call adds its own backdrop, and only a click on one of its buttons takes
 * it away.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // A missing or empty list gets a lone OK button, which has no onPress and just closes the
  // dialog.
  const choices = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const backdrop = document.createElement('div');
  backdrop.setAttribute('role', 'alertdialog');
  backdrop.setAttribute('aria-label', title);
  backdrop.dataset.testid = 'preview-alert';
  backdrop.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;' +
    'justify-content:center;background:rgba(0,0,0,.4);font-family:sans-serif';
  const box = document.createElement('div');
  box.style.cssText =
    'background:#fff;border-radius:8px;padding:20px;max-width:320px;width:80%;' +
    'box-shadow:0 4px 24px rgba(0,0,0,.3)';
  const heading = document.createElement('h2');
  heading.textContent = title;
  heading.style.cssText = 'margin:0 0 8px;font-size:18px';
  box.append(heading);
  // An empty message is left out like a missing one, so no blank paragraph appears.
  if (message) {
    const text = document.createElement('p');
    text.textContent = message;
    text.style.cssText = 'margin:0 0 16px;font-size:15px;color:#333';
    box.append(text);
  }
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;justify-content:flex-end;gap:12px';
  for (const choice of choices) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = choice.text;
    button.dataset.testid = 'preview-alert-button';
    // The later `color` wins over the base one, so a choice both preferred and destructive is bold
    // and red.
    button.style.cssText =
      'border:0;background:none;font-size:15px;padding:8px;cursor:pointer;color:#0F172A;' +
      (choice.isPreferred ? 'font-weight:bold;' : '') +
      (choice.style === 'destructive' ? 'color:#b91c1c;' : '');
    // The dialog goes before onPress runs, so a handler that throws cannot leave it covering the
    // page.
    button.addEventListener('click', () => {
      backdrop.remove();
      choice.onPress?.();
    });
    row.append(button);
  }
  box.append(row);
  backdrop.append(box);
  document.body.append(backdrop);
}
