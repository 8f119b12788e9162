// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoginSession, User } from '../../../core/types/account';
import { ShellTestProviders } from '../../testing/ShellTestProviders';
import { isSelectableSession, WORKSPACE_HEADING, WorkspacePicker, workspaceTitle } from './WorkspacePicker';

const role = { roleId: 2, role: { id: 2, name: 'R' } };

/**
 * Builds a session that already passes the selectable check: an active user with one role. The
 * overrides are spread last and replace whole fields, so a case names just what it varies, and
 * passing an empty userMapRoles really removes the default role.
 */
function session(user: Partial<User>): LoginSession {
  return {
    accessToken: 't',
    user: {
      id: 1,
      firstName: 'a',
      lastName: 'b',
      fullName: 'Sara M',
      mobile: '09120000001',
      status: 'active',
      userMapRoles: [role],
      ...user,
    },
  };
}

// Takes the rendered output out of the shared document after each test; a card left behind would
// break the later check that no button exists.
afterEach(cleanup);

describe('workspaceTitle', () => {
  // The branch is compared with the brand's name, which is why A with A stays 'A' while A with B
  // becomes 'A (B)'. The last case starts with a blank because the suffix brings its own separator
  // even when nothing precedes it.
  it.each<[string, Partial<User>, string]>([
    [
      'external brand, same-named branch',
      { brand: { id: 1, name: 'A', platform: 'external' }, branch: { id: 1, name: 'A' } as any },
      'A',
    ],
    [
      'external brand, other branch',
      { brand: { id: 1, name: 'A', platform: 'external' }, branch: { id: 1, name: 'B' } as any },
      'A (B)',
    ],
    [
      'internal brand, supplier, branch and center',
      {
        brand: { id: 1, name: 'A', platform: 'internal' },
        supplier: { name: 'S', token: 'x' },
        branch: { id: 1, name: 'B' } as any,
        supplierCenter: { name: 'C' },
      },
      'S (B) (C)',
    ],
    ['no brand, no branch: the supplier', { supplier: { name: 'S', token: 'x' } }, 'S'],
    ['internal brand without supplier', { brand: { id: 1, name: 'A', platform: 'internal' } }, ''],
    ['a branch without a brand still gets a title', { branch: { id: 1, name: 'B' } as any }, ' (B)'],
  ])('%s', (_name, user, title) => {
    expect(workspaceTitle(session(user))).toBe(title);
  });
});

describe('WorkspacePicker', () => {
  it('shows only active workspaces with roles, in order, and a press hands over the session', () => {
    const chosen = vi.fn();
    // Two roles, so that the separator between role names appears in the card text.
    const good = session({
      supplier: { name: 'S1', token: 'x' },
      userMapRoles: [role, { roleId: 3, role: { id: 3, name: 'Q' } }],
    });
    // Each of the first three sessions breaks one condition while keeping the rest valid, so a
    // dropped check would show up as an extra card.
    const list = [
      session({ status: 'banned', supplier: { name: 'banned', token: 'x' } }),
      session({ status: 'inactive', supplier: { name: 'inactive', token: 'x' } }),
      session({ userMapRoles: [], supplier: { name: 'no roles', token: 'x' } }),
      good,
    ];
    render(
      <ShellTestProviders>
        <WorkspacePicker sessions={list} onSessionSelected={chosen} />
      </ShellTestProviders>,
    );
    expect(screen.getByText(WORKSPACE_HEADING)).toBeInTheDocument();
    const cards = screen.getAllByRole('button');
    // No onBack is passed here, so a button can only be a card.
    expect(cards).toHaveLength(1);
    expect(cards[0]).toHaveTextContent('S1');
    expect(cards[0]).toHaveTextContent('R، Q');
    fireEvent.click(cards[0]);
    expect(chosen).toHaveBeenCalledWith(good);
    // The exported check must agree with what the picker displayed for the same list.
    expect(list.map(isSelectableSession)).toEqual([false, false, false, true]);
  });

  it('the back link shows only when asked for', () => {
    const back = vi.fn();
    const view = render(
      <ShellTestProviders>
        <WorkspacePicker sessions={[]} onSessionSelected={() => {}} />
      </ShellTestProviders>,
    );
    // queryByRole returns null when nothing matches, whereas getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    view.unmount();
    render(
      <ShellTestProviders>
        <WorkspacePicker sessions={[]} onSessionSelected={() => {}} onBack={back} />
      </ShellTestProviders>,
    );
    // With no sessions there are no cards, so the back link is the single button that getByRole
    // requires.
    fireEvent.click(screen.getByRole('button'));
    expect(back).toHaveBeenCalled();
  });
});
