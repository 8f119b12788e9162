// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfirmOutlet, confirmAction } from './confirmAction';

/**
 * Collects the answer in an array the tests can read at any moment; an empty array means the
 * question is still open.
 */
function track(promise: Promise<boolean>) {
  const answers: boolean[] = [];
  promise.then((answer) => answers.push(answer));
  return answers;
}

const flush = () => act(async () => {});

/**
 * The newest dialog comes last in the document. Hidden ones are included because an older dialog
 * is hidden from assistive technology while a newer one is open.
 */
function lastDialog() {
  const dialogs = screen.getAllByRole('dialog', { hidden: true });
  return dialogs[dialogs.length - 1];
}

function buttonIn(dialog: HTMLElement, name: string) {
  // Matches the whole label. The cast hides a missing button from the compiler, and the click on
  // it then fails the test.
  return Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === name) as HTMLElement;
}

// Unmounting the outlet also removes its subscription, which the cases without an outlet depend
// on: confirmAction chooses its way of drawing by whether anyone is subscribed.
afterEach(cleanup);

// Runs the same tests for both ways of drawing: through the mounted outlet, or in a React root
// that confirmAction creates for the one question.
describe.each([
  ['with the outlet of the tree', true],
  ['without an outlet', false],
])('confirmAction %s', (_label, withOutlet) => {
  const mount = () => {
    if (withOutlet) {
      render(
        <ThemeProvider theme={createTheme()}>
          <ConfirmOutlet />
        </ThemeProvider>,
      );
    }
  };

  it.each([
    ['بله', true],
    ['خیر', false],
  ])('pressing %s resolves %s exactly once, even on a second quick press', async (label, expected) => {
    mount();
    // Counted after mounting, so the outlet's own container is included and only the container of
    // the question is extra until it closes.
    const bodyChildren = document.body.children.length;
    const answers = track(confirmAction('حذف شود؟'));
    await flush();
    const dialog = lastDialog();
    expect(dialog).toHaveTextContent('حذف شود؟');
    const buttons = Array.from(dialog.querySelectorAll('button')).map((b) => b.textContent);
    // The refusing button comes first, the confirming one second.
    expect(buttons).toEqual(['خیر', 'بله']);

    // Three presses with no wait between them, the last on the opposite button. The dialog notes
    // the first answer in a ref, which takes effect at once, so the later presses do nothing.
    fireEvent.click(buttonIn(dialog, label));
    fireEvent.click(buttonIn(dialog, label));
    fireEvent.click(buttonIn(dialog, label === 'بله' ? 'خیر' : 'بله'));
    await flush();
    expect(answers).toEqual([expected]);

    // The dialog slides out, then its container leaves the document.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The container is removed only after the closing transition, hence the wait instead of a
    // direct check.
    await waitFor(() => expect(document.body.children.length).toBe(bodyChildren));
  });

  it('stacks a second confirmation above the first, each answered by its own buttons', async () => {
    mount();
    const first = track(confirmAction('اولی؟'));
    await flush();
    // Its own labels let the test tell the second question's buttons from the first's.
    const second = track(confirmAction('دومی؟', { okLabel: 'ارسال', cancelLabel: 'انصراف' }));
    await flush();

    // The toolkit hides the older dialog from assistive technology while the newer one is open.
    const dialogs = screen.getAllByRole('dialog', { hidden: true });
    expect(dialogs).toHaveLength(2);
    expect(dialogs[1]).toHaveTextContent('دومی؟');
    // The newer dialog's container comes later in the body, so it stands on top.
    expect(dialogs[0].compareDocumentPosition(dialogs[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    fireEvent.click(buttonIn(dialogs[1], 'انصراف'));
    await flush();
    expect(second).toEqual([false]);
    // Answering the newer question leaves the older one pending, and it can still be answered
    // afterwards.
    expect(first).toEqual([]);

    fireEvent.click(buttonIn(dialogs[0], 'بله'));
    await flush();
    expect(first).toEqual([true]);
    expect(second).toEqual([false]);
  });
});

describe('confirmation dialog', () => {
  // No outlet is mounted here, so the dialog is drawn in a root of its own.
  it('has no close icon and ignores Escape', async () => {
    const answers = track(confirmAction('مطمئن هستید؟'));
    await flush();
    const dialog = lastDialog();
    expect(dialog.querySelector('.mnl__svg__color__root')).toBeNull();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await flush();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Escape neither closes the dialog nor counts as a refusal; the promise stays pending until a
    // button is pressed.
    expect(answers).toEqual([]);
    fireEvent.click(buttonIn(dialog, 'خیر'));
    await flush();
    expect(answers).toEqual([false]);
  });
});
