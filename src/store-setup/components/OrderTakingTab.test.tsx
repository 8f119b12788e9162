// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderStoreSetup, userWith } from '../testing/renderStoreSetup';
import { OrderTakingTab } from './OrderTakingTab';

// The pieces report what they were given; the tab's own job is which of them it shows, with which branch.
vi.mock('./ServiceTimeList', () => ({
  // String() makes a null branch visible as "null" in the text, where plain JSX would print
  // nothing.
  ServiceTimeList: ({ branchId }: any) => <p>times of {String(branchId)}</p>,
}));
vi.mock('./OffDayList', () => ({ OffDayList: ({ branchId }: any) => <p>off days of {String(branchId)}</p> }));
vi.mock('./DefaultGradeForm', () => ({ DefaultGradeForm: () => <p>default grade</p> }));
vi.mock('./B2cGradeSettings', () => ({ B2cGradeSettings: () => <p>b2c grade</p> }));
vi.mock('../../shell/kit/ordering/OrderingStateCard', () => ({
  // Prints the id of the branch selected in the tab's state, not the user's own branch.
  OrderingStateCard: ({ selectedBranch }: any) => <p>ordering of {String(selectedBranch?.id)}</p>,
}));
vi.mock('../../shell/kit/pickers/BranchSelect', () => ({
  // Reports branch 9 on mount, which is where the 9 in the expected texts comes from.
  BranchSelect: ({ onChange }: any) => {
    // the first branch of the list, once, as the real picker does when its list arrives
    // biome-ignore lint/correctness/useExhaustiveDependencies: once on mount
    useEffect(() => onChange({ id: 9, name: 'first' }), []);
    return <p>branch choice</p>;
  },
}));

// Unmounts after each case; leftover paragraphs from an earlier render would otherwise be picked
// up by the document-wide query in `open`.
afterEach(cleanup);

/**
 * Renders the tab for a user with the given codes and returns the text of each paragraph. Unless a
 * case says otherwise, the business is a b2c restaurant on the internal platform and the user has
 * no branch of their own.
 */
async function open(
  codes: string[],
  { branchId = null as number | null, type = 'b2c', platform = 'internal', industry = 'restaurant' } = {},
) {
  // Sets both `branchId` and `branch`, because the tab reads the first to hide the branch choice
  // and the second to feed the lists.
  renderStoreSetup(<OrderTakingTab />, {
    user: userWith(codes, branchId ? { branchId, branch: { id: branchId } as never } : {}),
    config: {
      currentBusinessType: type as never,
      currentPlatform: platform as never,
      industry: { type: industry, multiBranchFeature: false },
    },
  });
  // Lets effects and pending promises settle, so that the branch reported by the picker is
  // rendered before the texts are read.
  await act(async () => {});
  // The texts come in document order, so the expected arrays also fix the order of the pieces on
  // the page.
  return [...document.querySelectorAll('p')].map((p) => p.textContent);
}

describe('order-taking tab layout', () => {
  // In the third case the user has no branch, so the picker appears and reports 9; the two codes
  // then open the lists and the ordering card, all for branch 9. With type 'both' the picker still
  // appears, but the lists stay hidden because they need 'b2c'.
  it.each([
    [
      'service times only, b2c, own branch',
      ['GET_SERVICE_TIME'],
      { branchId: 4 },
      ['times of 4', 'off days of 4'],
    ],
    ['service times only, outside b2c', ['GET_SERVICE_TIME'], { type: 'both' }, ['branch choice']],
    [
      'the chosen branch feeds the lists and the ordering card',
      ['GET_SERVICE_TIME', 'UPDATE_B2C_BRANCH'],
      {},
      ['branch choice', 'times of 9', 'ordering of 9', 'off days of 9'],
    ],
    ['a shop without a branch gets no choice and no lists', ['GET_SERVICE_TIME'], { industry: 'shop' }, []],
    [
      'default grade only on the external platform',
      ['UPDATE_GRADING'],
      { branchId: 4, platform: 'external' },
      ['default grade'],
    ],
    ['no default grade elsewhere', ['UPDATE_GRADING'], { branchId: 4 }, []],
    ['b2c options in a b2c business', ['UPDATE_GRADING_B2C'], { branchId: 4 }, ['b2c grade']],
  ])('%s', async (_name, codes, options, expected) => {
    // Compares the whole array, so a piece that should be hidden fails the case just as a missing
    // one does.
    expect(await open(codes, options)).toEqual(expected);
  });

  // The branch choice depends on the user's branch and the industry and not on a permission, which
  // is why it remains here.
  it('shows nothing but the branch choice for a user without any of its codes', async () => {
    expect(screen.queryByText('default grade')).toBeNull();
    expect(await open(['GET_ORDER'])).toEqual(['branch choice']);
  });
});
