// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { defaultSettings } from '../../../core/settings/defaultSettings';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { DurationSelect } from './DurationSelect';
import { type DurationOption, durationOption } from './formatDuration';

/**
 * Right-to-left is laid over the default settings so the field renders in the direction its
 * Persian wording needs.
 */
const theme = buildAppTheme(undefined, { ...defaultSettings, direction: 'rtl' });

/**
 * DurationSelect shows whatever `value` it is given and keeps no copy, so this wrapper holds the
 * choice in state. Without it a pick would reach `onSet` but the input would go on showing the old
 * text.
 */
function Picker({
  initial = null,
  onSet,
  autoFocus = false,
}: {
  initial?: DurationOption | null;
  onSet: (o: DurationOption) => void;
  autoFocus?: boolean;
}) {
  const [value, setValue] = useState<DurationOption | null>(initial);
  return (
    <ThemeProvider theme={theme}>
      <DurationSelect
        label="زمان"
        value={value}
        autoFocus={autoFocus}
        setValue={(option) => {
          setValue(option);
          onSet(option);
        }}
      />
    </ThemeProvider>
  );
}

afterEach(() => {
  // Unmounting comes before the real timers return, so the effect's clearTimeout runs on the same
  // clock that set the timer.
  cleanup();
  vi.useRealTimers();
});

describe('DurationSelect', () => {
  // The first text fits one option. "5" occurs in several wordings, such as 5, 15 and 25 minutes,
  // so nothing is picked. The last fits the no-delay option, whose empty id keeps it out of typed
  // matching.
  test.each([
    ['2 ساعت', '02:00:00'],
    ['5', null],
    ['بدون', null],
  ])('typing %s and Enter picks %s', async (typed, id) => {
    const onSet = vi.fn();
    render(<Picker onSet={onSet} />);
    const input = screen.getByRole('combobox');
    await userEvent.type(input, `${typed}{Enter}`);
    if (id) expect(onSet).toHaveBeenLastCalledWith(expect.objectContaining({ id }));
    else expect(onSet).not.toHaveBeenCalled();
  });

  test('a stored duration outside the list shows its wording, and a choice replaces it', () => {
    const onSet = vi.fn();
    render(<Picker initial={durationOption('00:07:00')} onSet={onSet} />);
    const input = screen.getByRole('combobox') as HTMLInputElement;
    expect(input.value).toBe('7 دقیقه');
    // Pressing the mouse on the input opens the list, so its options exist for the next step to
    // find.
    fireEvent.mouseDown(input);
    fireEvent.click(screen.getByRole('option', { name: '10 دقیقه' }));
    expect(onSet).toHaveBeenLastCalledWith({ id: '00:10:00', name: '10 دقیقه' });
    expect(input.value).toBe('10 دقیقه');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  test('with autoFocus the field takes the focus and opens its list after 150 ms', () => {
    vi.useFakeTimers();
    render(<Picker onSet={vi.fn()} autoFocus />);
    // 149 ms is one short of the delay, which pins the boundary: still closed here, open after one
    // more.
    act(() => vi.advanceTimersByTime(149));
    expect(screen.queryByRole('listbox')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(screen.getByRole('combobox'));
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    expect(screen.getAllByRole('option')).toHaveLength(25);
  });
});
