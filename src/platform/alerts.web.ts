import type { AlertService, ChoiceAlert } from './alerts.types';

/**
 * The browser's own dialogs have one button (or OK / Cancel), so a question with its own labels
 * is a small modal drawn here, over everything the app draws: a dimmed backdrop that swallows
 * pointer input, a box with title, message and one button per choice. Escape and a click on the
 * backdrop take the way out; Tab stays among the buttons.
 */

// The app's primary blue (components/colors), repeated here as the platform layer sits below the UI kit.
const PRIMARY = '#0072B0';
// Drawn as a warning: the preferred choice of a question that deletes.
const DESTRUCTIVE = '#C62828';
const TOP_LAYER = '2147483647';

let nextId = 0;

function element<T extends keyof HTMLElementTagNameMap>(tag: T, style: Partial<CSSStyleDeclaration>, text?: string) {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function choose<K extends string>({ title, message, choices, cancel, noDefaultChoice = false, destructive = false }: ChoiceAlert<K>): Promise<K> {
  return new Promise((resolve) => {
    const id = `app-choice-alert-${++nextId}`;
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: TOP_LAYER,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '24px',
      background: 'rgba(0, 0, 0, 0.4)',
      fontFamily: 'system-ui, sans-serif',
    });
    const box = element('div', {
      background: '#FFFFFF',
      borderRadius: '12px',
      padding: '20px',
      maxWidth: '360px',
      width: '100%',
      boxSizing: 'border-box',
      boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
    });
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-describedby', `${id}-message`);
    if (title) {
      const heading = element('h2', { margin: '0 0 8px', fontSize: '18px', color: '#000000' }, title);
      heading.id = `${id}-title`;
      box.setAttribute('aria-labelledby', heading.id);
      box.append(heading);
    }
    const text = element('p', { margin: '0 0 16px', fontSize: '15px', lineHeight: '1.4', color: '#333333' }, message);
    text.id = `${id}-message`;
    box.append(text);

    const row = element('div', { display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px' });
    const buttons = [...choices, cancel].map((choice, index) => {
      const preferred = index === 0 && !noDefaultChoice;
      const warning = preferred && destructive;
      const button = element(
        'button',
        {
          minHeight: '48px',
          minWidth: '48px',
          padding: '0 16px',
          borderRadius: '8px',
          border: `1px solid ${warning ? DESTRUCTIVE : PRIMARY}`,
          background: preferred && !warning ? PRIMARY : '#FFFFFF',
          color: warning ? DESTRUCTIVE : preferred ? '#FFFFFF' : PRIMARY,
          fontSize: '15px',
          fontWeight: 'bold',
          cursor: 'pointer',
          // Choices that look alike take whole rows, one under the other.
          ...(noDefaultChoice && index < choices.length ? { flex: '1 1 100%' } : {}),
        },
        choice.label,
      );
      button.type = 'button';
      button.addEventListener('click', () => finish(choice.key));
      return button;
    });
    row.append(...buttons);
    box.append(row);
    backdrop.append(box);

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        finish(cancel.key);
      } else if (event.key === 'Tab') {
        // Keep the focus inside the dialog.
        event.preventDefault();
        event.stopPropagation();
        const current = buttons.indexOf(document.activeElement as HTMLButtonElement);
        const step = event.shiftKey ? -1 : 1;
        // From the dialog itself, Tab goes to the first button and Shift+Tab to the last.
        const from = current === -1 && event.shiftKey ? 0 : current;
        buttons[(from + step + buttons.length) % buttons.length].focus();
      }
    };
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) finish(cancel.key);
    });

    let done = false;
    function finish(key: K) {
      if (done) return;
      done = true;
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      returnFocus?.focus();
      resolve(key);
    }

    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    if (noDefaultChoice) {
      box.tabIndex = -1;
      box.focus();
    } else {
      // The default: what Enter does at once. A deletion's is the way out.
      buttons[destructive ? buttons.length - 1 : 0].focus();
    }
  });
}

export const alerts = {
  // react-native-web's Alert.alert does nothing; the browser's own dialog shows title and message.
  show: ({ title, message }) => {
    window.alert(title ? `${title}\n\n${message}` : message);
  },
  choose,
} satisfies AlertService;
