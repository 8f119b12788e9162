// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShellTestProviders } from '../../testing/ShellTestProviders';
import { ALL_BRANCHES_LABEL, BranchSelect } from './BranchSelect';

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories use must be hoisted
 * too. The mocked hooks read this object on each call, which lets a test change the list or the
 * permission before rendering.
 */
const state = vi.hoisted(() => ({
  branches: [] as Array<{ id: number; name: string; index: number; hasSub: boolean }>,
  error: undefined as unknown,
  allowed: true,
}));
vi.mock('../../../core/api/brandApi', () => ({
  useInternalBranches: () => ({ branches: state.branches, error: state.error }),
}));
// Gives the same answer whatever codes are asked for, so these tests do not check which
// permissions the picker requests.
vi.mock('../../../core/access/usePermissions', () => ({
  usePermissions: () => ({ isAccessPermissions: () => state.allowed }),
}));

/**
 * Builds a branch whose name follows from its id: b(5, 1) is id 5, name 'b5', index 1, without
 * subs.
 */
const b = (id: number, index = 0, hasSub = false) => ({ id, name: `b${id}`, index, hasSub });
const mount = (ui: React.ReactNode) => render(<ShellTestProviders>{ui}</ShellTestProviders>);

beforeEach(() => {
  // The ids are deliberately not ascending, so the option test can tell list order from sorting by
  // id.
  state.branches = [b(9, 0, true), b(5, 1), b(3, 1)];
  state.error = undefined;
  state.allowed = true;
});
afterEach(cleanup);

describe('BranchSelect', () => {
  // Each automatic choice reports on its own, and value stays null here because nothing feeds the
  // choice back. An onChange handler must therefore cope with the same branch arriving twice.
  it('with both automatic choices, a one-branch list is chosen twice', () => {
    state.branches = [b(4)];
    const onChange = vi.fn();
    mount(<BranchSelect value={null} onChange={onChange} autoSelectOneBranch autoSelectFirstBranch />);
    expect(onChange.mock.calls).toEqual([[b(4)], [b(4)]]);
  });

  it('offers the all entry first and gives {id: 0, name} for it', () => {
    const onChange = vi.fn();
    mount(<BranchSelect value={null} onChange={onChange} activeAllOption />);
    // The list opens on mouse down, so a plain click event would not do.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([ALL_BRANCHES_LABEL, 'b9', 'b5', 'b3']);
    fireEvent.click(options[0]);
    expect(onChange).toHaveBeenCalledWith({ id: 0, name: ALL_BRANCHES_LABEL });
  });

  it('multiple mode hands over ids without repeats, and a chip removes its id', () => {
    const onChange = vi.fn();
    const view = mount(<BranchSelect multiple value={[]} onChange={onChange} />);
    const pick = (name: string) => {
      fireEvent.mouseDown(screen.getByRole('combobox'));
      // The search is kept to the list because a chosen branch's chip shows the same name.
      fireEvent.click(within(screen.getByRole('listbox')).getByText(name));
    };
    // The picker is controlled: the test plays the parent and passes the reported ids back as
    // value before the next pick.
    const rerender = (ids: number[]) =>
      view.rerender(
        <ShellTestProviders>
          <BranchSelect multiple value={ids} onChange={onChange} />
        </ShellTestProviders>,
      );
    pick('b3');
    expect(onChange).toHaveBeenLastCalledWith([3]);
    rerender([3]);
    pick('b5');
    expect(onChange).toHaveBeenLastCalledWith([3, 5]);
    rerender([3, 5]);
    // With b3 already in the value, the last reported list must remain [3, 5] rather than become
    // [3, 5, 3].
    pick('b3');
    expect(onChange).toHaveBeenLastCalledWith([3, 5]);
    const chip = screen.getByText('b3').closest('.MuiChip-root') as HTMLElement;
    // Removal hangs on the chip's delete icon, not on the chip's body; taking 3 out of [3, 5]
    // leaves [5].
    fireEvent.click(chip.querySelector('.MuiChip-deleteIcon') as Element);
    expect(onChange).toHaveBeenLastCalledWith([5]);
  });

  // The branch list is still filled here, so the missing right alone keeps the picker away.
  it('draws nothing without the right to read products', () => {
    state.allowed = false;
    const { container } = mount(<BranchSelect value={null} onChange={() => {}} />);
    expect(container.querySelector('.MuiAutocomplete-root')).toBeNull();
  });
});
