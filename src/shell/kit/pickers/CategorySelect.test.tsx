// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { SWRConfig } from 'swr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  lastRequest,
  testRoute,
  withLocalBackend,
} from '../../../../local-backend/testing/withLocalBackend.ts';
import { ShellTestProviders } from '../../testing/ShellTestProviders';
import { CategorySelect } from './CategorySelect';

// Grants access when the asked codes include GET_CATEGORY, in step with the claims given to the
// back end below.
vi.mock('../../../core/access/usePermissions', () => ({
  usePermissions: () => ({ isAccessPermissions: (codes: string[]) => codes.includes('GET_CATEGORY') }),
}));

const stack = withLocalBackend({
  claims: { userId: 1, sessionId: 1, supplierId: 1, permissions: ['GET_CATEGORY'] },
});

afterEach(cleanup);

function mount(props: Record<string, unknown> = {}) {
  // A new cache Map and no deduping make each mount send its own request instead of reusing an
  // earlier answer.
  return render(
    <SWRConfig value={{ provider: () => new Map(), dedupingInterval: 0 }}>
      <ShellTestProviders>
        <CategorySelect value={null} onChange={() => {}} {...props} />
      </ShellTestProviders>
    </SWRConfig>,
  );
}

/**
 * The autocomplete opens on mouse down, not on click. The list is looked up from the screen
 * because it is drawn in a portal outside the picker.
 */
async function optionTexts() {
  fireEvent.mouseDown(screen.getByRole('combobox'));
  const list = await screen.findByRole('listbox');
  return within(list)
    .queryAllByRole('option')
    .map((o) => o.textContent);
}

describe('CategorySelect with the stand-in back end', () => {
  it('asks for page 1 of 1000 and lists the tree once it has loaded, parents first', async () => {
    // The child comes before its parent, and the orphan names a parent, 99, that is not in the
    // data. The expected rows thus show that children are moved below their parent and that the
    // orphan is left out.
    await testRoute(stack.backend, '/__test/categories', {
      categories: [
        { id: 3, name: 'child', parentId: 1 },
        { id: 1, name: 'root', parentId: null },
        { id: 4, name: 'orphan', parentId: 99 },
        { id: 2, name: 'other', parentId: null },
      ],
    });
    mount();
    await waitFor(() => expect(lastRequest(stack.backend, '/categories/admin')).toBeTruthy());
    expect(lastRequest(stack.backend, '/categories/admin')?.url).toBe('/categories/admin?page=1&limit=1000');
    // The options reach the picker through an effect after the answer, so the check is retried.
    await waitFor(async () => expect(await optionTexts()).toEqual(['root', 'child', 'other']));
  });
});
