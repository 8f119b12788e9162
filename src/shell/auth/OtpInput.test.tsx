// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OtpInput } from './OtpInput';

afterEach(cleanup);

/**
 * Plays the parent of a controlled input: without writing the code back into state, each keystroke
 * would be merged into the initial value and earlier ones would be lost.
 */
function Harness({ initial, seen }: { initial: string; seen: (code: string) => void }) {
  const [code, setCode] = useState(initial);
  return (
    <OtpInput
      value={code}
      onChange={(next) => {
        seen(next);
        setCode(next);
      }}
    />
  );
}

function mount(initial: string) {
  const seen = vi.fn();
  render(<Harness initial={initial} seen={seen} />);
  const boxes = () => Array.from(document.querySelectorAll('.mnl__otp__input input')) as HTMLInputElement[];
  return { seen, boxes };
}

describe('OtpInput', () => {
  // Each row starts from 12345. Typing 29 into box 1 keeps the leading 1, puts 2 and 9 over
  // positions 1 and 2 and appends 45, giving 12945. Clearing box 2 drops the 3.
  it.each([
    // box, what the box holds after the keystroke, the code that results
    ['a digit typed over a selected middle digit', 1, '9', '19345'],
    ['a digit typed after a middle digit', 1, '29', '12945'],
    ['Persian digits', 0, '۷', '72345'],
    ['a code pasted by autofill into the first box', 0, '54321', '54321'],
    ['a cleared middle box', 2, '', '1245'],
  ])('%s keeps the other digits', (_name, box, typed, code) => {
    const { seen, boxes } = mount('12345');
    fireEvent.change(boxes()[box], { target: { value: typed } });
    expect(seen).toHaveBeenLastCalledWith(code);
  });

  it('typing into empty boxes fills them in order and moves on', () => {
    const { seen, boxes } = mount('');
    for (const [i, digit] of ['1', '2', '3'].entries())
      fireEvent.change(boxes()[i], { target: { value: digit } });
    expect(seen).toHaveBeenLastCalledWith('123');
    // The last digit went into box 2, so the focus target is min(2 + 1, 3, 4) = 3.
    expect(document.activeElement).toBe(boxes()[3]);
  });
});
