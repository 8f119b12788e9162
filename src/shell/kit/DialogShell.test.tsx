// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogShell } from './DialogShell';

/**
 * Leaving onClose out is a case of its own here: it reaches DialogShell as undefined and selects
 * the dialog that cannot be dismissed.
 */
function mount(onClose?: () => void) {
  return render(
    <ThemeProvider theme={createTheme()}>
      <DialogShell open title="عنوان" onClose={onClose}>
        <p>body</p>
      </DialogShell>
    </ThemeProvider>,
  );
}

/**
 * Searches the whole document because MUI renders the dialog in a portal, outside the container
 * that render returns.
 */
function backdrop() {
  return document.querySelector('.MuiBackdrop-root') as HTMLElement;
}

afterEach(cleanup);

describe('DialogShell', () => {
  it('without onClose: no close icon, and Escape or a click outside leaves it open', () => {
    mount();
    // The close icon is the only button the shell can draw, so finding none proves that it is
    // absent.
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent('عنوان');
  });

  it('with onClose: the close icon, Escape and a click outside each ask to close; it stays open', () => {
    const onClose = vi.fn();
    mount(onClose);
    fireEvent.click(screen.getByRole('button'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    fireEvent.mouseDown(backdrop());
    fireEvent.click(backdrop());
    // One call each for the icon, Escape and the click outside. The mock never changes `open`,
    // which is why the body is still visible afterwards.
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(screen.getByText('body')).toBeVisible();
  });
});
