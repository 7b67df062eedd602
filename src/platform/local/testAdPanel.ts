import type { AdKind } from '../ads/types';
import './testAdPanel.css';

interface PanelActions {
  /** The user tapped the ad itself. */
  onClick(): void;
  /** The user closed the ad; the panel is gone by then. */
  onClose(): void;
}

/** Above the app's screens and dialogs, so the back action closes the ad first. */
const BACK_PRIORITY = 300;

const KIND_TEXT: Record<AdKind, string> = { interstitial: 'Interstitial', rewarded: 'Rewarded video' };

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text: string) {
  const node = doc.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/** Covers the page with a local test ad until the user closes it. */
export function openTestAdPanel(doc: Document, kind: AdKind, actions: PanelActions): void {
  const panel = element(doc, 'div', 'test-ad', '');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', 'Test ad');
  const close = element(doc, 'button', 'test-ad__close', 'Close');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close test ad');
  const visit = element(doc, 'button', 'test-ad__visit', 'Visit advertiser');
  visit.type = 'button';
  panel.append(
    close,
    element(doc, 'p', 'test-ad__mark', 'Test ad'),
    element(doc, 'p', 'test-ad__kind', KIND_TEXT[kind]),
    element(doc, 'p', 'test-ad__note', 'An ad of the local cloud. Nobody pays for it and it earns nothing.'),
    visit,
  );

  const onBack = (event: Event) =>
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(BACK_PRIORITY, dismiss);
  function dismiss() {
    doc.removeEventListener('ionBackButton', onBack);
    panel.remove();
    actions.onClose();
  }
  visit.addEventListener('click', () => actions.onClick());
  close.addEventListener('click', dismiss);
  doc.addEventListener('ionBackButton', onBack);
  doc.body.append(panel);
  close.focus();
}
