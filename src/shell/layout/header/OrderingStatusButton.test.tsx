// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getOrderingState, setBranchOrderingState } from '../../../core/api/brandApi';
import type { Branch } from '../../../core/types/business';
import { renderInFrame, userWith } from '../testing/frameTestProviders';
import { SAVE_STATE } from '../../kit/ordering/orderingTexts';
import { ORDERING_ACTIVE, ORDERING_CLOSED, ORDERING_UNKNOWN } from './headerTexts';
import { ORDERING_CHECK_INTERVAL_MS, OrderingStatusButton } from './OrderingStatusButton';

const listed: { branches: Branch[] } = { branches: [] };
vi.mock('../../../core/api/brandApi', async (original) => ({
  ...(await original<typeof import('../../../core/api/brandApi')>()),
  getOrderingState: vi.fn(),
  setBranchOrderingState: vi.fn(),
  useInternalBranches: () => ({ branches: listed.branches, error: undefined }),
}));

const ask = vi.mocked(getOrderingState);
const save = vi.mocked(setBranchOrderingState);

const EDITOR = ['UPDATE_B2C_BRAND', 'GET_B2C_PRODUCT'];
const ownBranch: Branch = { id: 7, name: 'ونک', orderingState: 'active', orderingStateReason: '' };

beforeEach(() => {
  vi.useFakeTimers();
  ask.mockReset();
  save.mockReset();
  listed.branches = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settle = () => act(async () => {});
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const status = () => document.querySelector('[data-look]') as HTMLElement;

function mount(codes: string[], user: Parameters<typeof userWith>[1] = {}, industryType = 'restaurant') {
  return renderInFrame(<OrderingStatusButton />, {
    user: userWith(codes, user),
    config: { industry: { type: industryType, multiBranchFeature: true } },
  });
}

describe('the ordering status', () => {
  it('asks for the own branch with the supplier token and again 180 000 ms after each answer', async () => {
    ask
      .mockResolvedValueOnce({ isOpen: true, reason: '' })
      .mockResolvedValueOnce({ isOpen: false, reason: 'تعطیل' });
    mount([], { branch: ownBranch, branchId: 7 });
    await settle();
    expect(ask).toHaveBeenLastCalledWith(7, 'sup-token');
    expect(status()).toHaveTextContent(ORDERING_ACTIVE);
    await wait(ORDERING_CHECK_INTERVAL_MS - 1);
    expect(ask).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(status()).toHaveTextContent('تعطیل');
    expect(status()).toHaveClass('MuiButton-colorError');
  });

  it('a failed check shows the unknown look, never "active", and the polling goes on', async () => {
    ask.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ isOpen: true, reason: '' });
    mount([], { branch: ownBranch, branchId: 7 });
    await settle();
    expect(status()).toHaveTextContent(ORDERING_UNKNOWN);
    expect(status()).not.toHaveTextContent(ORDERING_ACTIVE);
    await wait(ORDERING_CHECK_INTERVAL_MS);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(status()).toHaveTextContent(ORDERING_ACTIVE);
  });

  it.each([
    ['an empty reason', ''],
    ['a blank reason', '  '],
  ])('a closed answer with %s shows the closed look', async (_label, reason) => {
    ask.mockResolvedValue({ isOpen: false, reason });
    mount([], { branch: ownBranch, branchId: 7 });
    await settle();
    expect(status()).toHaveTextContent(ORDERING_CLOSED);
    expect(status()).toHaveClass('MuiButton-colorError');
  });

  it('without a branch of its own the first listed branch is chosen by itself and checked', async () => {
    listed.branches = [
      { id: 9, name: 'شعبه شرق', orderingState: 'inactive', orderingStateReason: 'x' },
      { id: 3, name: 'شعبه غرب' },
    ];
    ask.mockResolvedValue({ isOpen: true, reason: '' });
    mount(EDITOR);
    await settle();
    expect(ask).toHaveBeenCalledWith(9, 'sup-token');
  });

  it('a shop without a branch of its own asks nothing', async () => {
    listed.branches = [{ id: 9, name: 'شعبه شرق' }];
    mount(EDITOR, {}, 'shop');
    await settle();
    await wait(ORDERING_CHECK_INTERVAL_MS);
    expect(ask).not.toHaveBeenCalled();
    expect(status()).toHaveTextContent(ORDERING_ACTIVE);
  });
});

describe('the ordering-state drawer', () => {
  it('opens only for a user who may change the ordering state', async () => {
    ask.mockResolvedValue({ isOpen: true, reason: '' });
    mount(['GET_B2C_ORDER'], { branch: ownBranch, branchId: 7 });
    await settle();
    fireEvent.click(status());
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it('names the branch it changes, saves to it, checks again at once and closes', async () => {
    ask.mockResolvedValue({ isOpen: true, reason: '' });
    save.mockResolvedValue(['ذخیره شد']);
    mount(['UPDATE_B2C_BRANCH'], { branch: ownBranch, branchId: 7 });
    await settle();
    fireEvent.click(status());
    const drawer = screen.getByRole('presentation');
    expect(within(drawer).getByDisplayValue('شعبه ونک')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(drawer).getByRole('button', { name: SAVE_STATE })));
    expect(save).toHaveBeenCalledWith(7, 'active', '');
    expect(ask).toHaveBeenCalledTimes(2);
    await wait(1000);
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  it('cannot save while no branch is known', async () => {
    mount(['UPDATE_B2C_BRAND'], {}, 'shop');
    await settle();
    fireEvent.click(status());
    const button = within(screen.getByRole('presentation')).getByRole('button', { name: SAVE_STATE });
    expect(button).toBeDisabled();
  });
});
