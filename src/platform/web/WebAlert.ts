/*
 * Keeps alerts in a queue whose head is the one on screen. alert() appends and draws only if
 * nothing is open; the OK button calls dismiss(), which removes the box, drops the head and draws
 * the next. `current` is null exactly when no box is open, and that is what decides whether a new
 * alert must wait.
 */
import type { AlertService } from '../ports';

/**
 * The system alert drawn in the page: a small box with the title, the message and "OK",
 * over everything the app draws. Alerts raised while one is open wait their turn.
 */
export class WebAlert implements AlertService {
  /**
   * The head leaves on dismissal, not on display: after raising A and B the queue is [A, B] with A
   * drawn, and after one OK it is [B] with B drawn.
   */
  private readonly queue: { title: string; message: string }[] = [];
  private current: HTMLElement | null = null;

  constructor(private readonly host: HTMLElement) {}

  alert(title: string, message: string): void {
    this.queue.push({ title, message });
    if (this.current === null) this.showNext();
  }

  /** The alerts not yet dismissed, the one on screen first. */
  get shown(): readonly { title: string; message: string }[] {
    // This is the live array, so a held reference changes as alerts come and go.
    return this.queue;
  }

  dismiss(): void {
    if (this.current === null) return;
    this.current.remove();
    // Must be reset before showNext, which returns early on an empty queue; a stale element here
    // would leave every later alert waiting.
    this.current = null;
    this.queue.shift();
    this.showNext();
  }

  private showNext(): void {
    const next = this.queue[0];
    if (!next) return;
    const doc = this.host.ownerDocument;
    const backdrop = doc.createElement('div');
    backdrop.dataset.testid = 'system-alert';
    backdrop.setAttribute('role', 'alertdialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', next.title);
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '2147483647',
      fontFamily: 'Roboto, system-ui, sans-serif',
    });
    const box = doc.createElement('div');
    Object.assign(box.style, {
      background: '#fff',
      borderRadius: '6px',
      width: '80%',
      maxWidth: '320px',
      padding: '20px 20px 8px',
      boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
      color: '#212121',
    });
    const title = doc.createElement('div');
    // textContent keeps any markup in the title or message as plain characters.
    title.textContent = next.title;
    Object.assign(title.style, { fontSize: '18px', fontWeight: '600', marginBottom: '12px' });
    const message = doc.createElement('div');
    message.textContent = next.message;
    Object.assign(message.style, { fontSize: '15px', lineHeight: '1.4', whiteSpace: 'pre-wrap' });
    const row = doc.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', marginTop: '16px' });
    const ok = doc.createElement('button');
    // A button defaults to submit, which would send a form enclosing the host.
    ok.type = 'button';
    ok.textContent = 'OK';
    ok.dataset.testid = 'system-alert-ok';
    Object.assign(ok.style, {
      border: 'none',
      background: 'transparent',
      color: '#00796b',
      fontSize: '15px',
      fontWeight: '600',
      padding: '10px 12px',
      cursor: 'pointer',
    });
    ok.addEventListener('click', () => this.dismiss());
    row.append(ok);
    box.append(title, message, row);
    backdrop.append(box);
    this.host.append(backdrop);
    this.current = backdrop;
  }
}
