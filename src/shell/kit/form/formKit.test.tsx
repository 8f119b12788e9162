// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState as useStateValue } from 'react';
import { createPortal } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { z } from 'zod';
import { setWindowWidth, ShellTestProviders } from '../../testing/ShellTestProviders';
import { FormCheckbox } from './FormCheckbox';
import { FormNumberField } from './FormNumberField';
import { FormShell } from './FormShell';
import { FormTextField } from './FormTextField';
import { FormTimeField, QUARTER_HOURS } from './FormTimeField';
import { PhoneInput } from './PhoneInput';
import { useFormSetup } from './useFormSetup';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to come from vi.hoisted;
 * a plain const could still be uninitialised when the factory runs.
 */
const warnings = vi.hoisted(() => [] as string[]);
// Only warning records its text. The other three kinds do nothing, so an assertion on the array is
// about warnings alone.
vi.mock('../../../core/toast', () => ({
  toast: { warning: (t: string) => warnings.push(t), error: () => {}, success: () => {}, info: () => {} },
}));

type Values = Record<string, unknown>;
/**
 * The form values as of the last render. Tests compare it with the input's text to tell a stored
 * number from what is shown.
 */
let latest: Values = {};

function Form({
  defaults,
  children,
  schema = null,
  isEdit = false,
  data = null,
  onSubmit = () => {},
}: {
  defaults: Values;
  children: React.ReactNode;
  schema?: z.ZodType<any> | null;
  isEdit?: boolean;
  data?: unknown;
  onSubmit?: (v: Values) => void;
}) {
  const form = useFormSetup<Values>({ defaultValues: defaults, validators: schema, isEdit, data });
  // Called without a name, watch subscribes to the whole form, so a change in one field renders
  // this component again.
  const values = form.watch();
  // There is no dependency list, so this runs after every render and keeps the module variable in
  // step with the form.
  useEffect(() => {
    latest = values;
  });
  return (
    <FormShell methods={form.methods} onSubmit={form.handleSubmit(onSubmit)}>
      {children}
      <button type="submit">save</button>
    </FormShell>
  );
}

/**
 * beforeEach does not empty this list; the test that reads it does so itself before mounting.
 */
const changes: string[] = [];

/**
 * Feeds each reported value back as the prop, so the formatter also has to cope with receiving its
 * own result from the caller.
 */
function Phone() {
  const [value, setValue] = useStateValue('');
  return (
    <PhoneInput
      label="mobile"
      value={value}
      onChange={(c) => {
        changes.push(c.target.value);
        setValue(c.target.value);
      }}
    />
  );
}

/**
 * A null record gives an empty default name, and a loaded one supplies both the name and the id
 * that decides whether the form refills.
 */
function EditForm({ data }: { data: { id: number; name: string } | null }) {
  return (
    <Form defaults={{ name: data?.name ?? '' }} isEdit data={data}>
      <FormTextField name="name" label="name" />
    </Form>
  );
}

const mount = (ui: React.ReactNode) => render(<ShellTestProviders>{ui}</ShellTestProviders>);

beforeEach(() => {
  latest = {};
  warnings.length = 0;
  // A wide window by default: below the md breakpoint a failed validation would also raise a
  // toast.
  setWindowWidth(1280);
});
afterEach(cleanup);

describe('number and phone inputs', () => {
  it('Persian digits typed into a number field store the number and show it grouped; emptied, it stores ""', async () => {
    mount(
      <Form defaults={{ price: '' }}>
        <FormNumberField name="price" label="price" />
      </Form>,
    );
    const input = screen.getByLabelText('price') as HTMLInputElement;
    await userEvent.type(input, '۱۲۳۴');
    expect(input.value).toBe('1,234');
    expect(latest.price).toBe(1234);
    await userEvent.clear(input);
    // An emptied field has to differ from a typed zero, and Number('') would be 0.
    expect(latest.price).toBe('');
  });

  it('Arabic-Indic digits count as digits, letters are not taken', async () => {
    mount(
      <Form defaults={{ price: '' }}>
        <FormNumberField name="price" label="price" />
      </Form>,
    );
    const input = screen.getByLabelText('price') as HTMLInputElement;
    // An Arabic-Indic five, a Latin letter and an Arabic-Indic zero: the letter is dropped and the
    // two digits make 50.
    await userEvent.type(input, '٥a٠');
    expect(latest.price).toBe(50);
    expect(input.value).toBe('50');
  });

  it('a phone number shows in groups of 4, 3 and 4 and reports the bare digits', async () => {
    changes.length = 0;
    mount(<Phone />);
    const input = screen.getByLabelText('mobile') as HTMLInputElement;
    await userEvent.type(input, '۰۹۱۲');
    // Four digits fill the first group, and the mask character holds the seven places still open.
    expect(input.value).toBe('0912 ___ ____');
    expect(changes.at(-1)).toBe('0912');
    await userEvent.type(input, '3456789');
    expect(input.value).toBe('0912 345 6789');
    expect(changes.at(-1)).toBe('09123456789');
  });
});

describe('FormTextField with type number', () => {
  it('a stored 0 shows empty; typing "0" stores 0 and the input stays empty', async () => {
    mount(
      <Form defaults={{ count: 0 }}>
        <FormTextField name="count" label="count" type="number" />
      </Form>,
    );
    const input = screen.getByLabelText('count') as HTMLInputElement;
    expect(input.value).toBe('');
    // fireEvent.change replaces the whole text at once, so the later "0" takes the place of the 7
    // and is not appended to it.
    fireEvent.change(input, { target: { value: '7' } });
    expect(latest.count).toBe(7);
    fireEvent.change(input, { target: { value: '0' } });
    expect(latest.count).toBe(0);
    expect(input.value).toBe('');
  });
});

describe('useFormSetup resets', () => {
  it('an edit form waits for its record, fills from it, and a refetch of the same record keeps what the user typed', async () => {
    const view = mount(<EditForm data={null} />);
    const input = () => screen.getByLabelText('name') as HTMLInputElement;
    // With isEdit set and no record yet, the hook returns before any reset, so this text stays
    // until a record arrives.
    fireEvent.change(input(), { target: { value: 'typed before load' } });
    expect(input().value).toBe('typed before load');

    view.rerender(
      <ShellTestProviders>
        <EditForm data={{ id: 1, name: 'first' }} />
      </ShellTestProviders>,
    );
    // The first record has the key { id: 1 } and nothing was applied before it, so the reset
    // overwrites the early text.
    await waitFor(() => expect(input().value).toBe('first'));

    fireEvent.change(input(), { target: { value: 'being edited' } });
    // the same record fetched again: a new object with the same id
    view.rerender(
      <ShellTestProviders>
        <EditForm data={{ id: 1, name: 'first' }} />
      </ShellTestProviders>,
    );
    // A skipped reset leaves nothing to wait for. The short pause gives an unwanted one time to
    // show before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(input().value).toBe('being edited');

    view.rerender(
      <ShellTestProviders>
        <EditForm data={{ id: 2, name: 'second' }} />
      </ShellTestProviders>,
    );
    // The key { id: 2 } differs from the applied { id: 1 }, so the form resets and the unsaved
    // edit is replaced.
    await waitFor(() => expect(input().value).toBe('second'));
  });

  it('a create form starts from its defaults', () => {
    mount(
      <Form defaults={{ name: 'fresh' }}>
        <FormTextField name="name" label="name" />
      </Form>,
    );
    expect((screen.getByLabelText('name') as HTMLInputElement).value).toBe('fresh');
  });
});

describe('validation', () => {
  const schema = z.object({
    name: z.string().min(1, 'نام لازم است'),
    city: z.string().min(1, 'شهر لازم است'),
  });

  // The two widths sit on either side of the md breakpoint: 899 is the last that counts as narrow,
  // 900 the first that does not.
  it.each([
    [899, 1],
    [900, 0],
  ])('at %i px a failed submit raises %i warning toast(s) with the first message', async (width, toasts) => {
    setWindowWidth(width);
    const submitted = vi.fn();
    mount(
      <Form defaults={{ name: '', city: '' }} schema={schema} onSubmit={submitted}>
        <FormTextField name="name" label="name" />
        <FormTextField name="city" label="city" />
      </Form>,
    );
    fireEvent.click(screen.getByText('save'));
    expect(await screen.findByText('نام لازم است')).toBeInTheDocument();
    expect(submitted).not.toHaveBeenCalled();
    // Both fields fail, but firstErrorMessage stops at name, so the message for city appears in no
    // toast.
    expect(warnings).toEqual(toasts ? ['نام لازم است'] : []);
  });

  // The portal places the inner form outside the outer one in the DOM, yet React still bubbles its
  // submit event along the component tree. Without a stop on the way, the outer handler would run
  // too.
  it('a form inside another form submits only itself', async () => {
    const outer = vi.fn((e: React.FormEvent) => e.preventDefault());
    const inner = vi.fn();
    render(
      <ShellTestProviders>
        <form onSubmit={outer}>
          {createPortal(
            <Form defaults={{}} onSubmit={inner}>
              <span />
            </Form>,
            document.body,
          )}
        </form>
      </ShellTestProviders>,
    );
    fireEvent.submit(screen.getByText('save').closest('form') as HTMLFormElement);
    expect(outer).not.toHaveBeenCalled();
    // The outer check needs no wait because the event has finished bubbling, whereas handleSubmit
    // validates asynchronously before it calls the inner handler.
    await waitFor(() => expect(inner).toHaveBeenCalledTimes(1));
  });
});

describe('other bound fields', () => {
  it('a checkbox without a label is named after its value', () => {
    mount(
      <Form defaults={{ isActive: true }}>
        <FormCheckbox name="isActive" />
      </Form>,
    );
    const box = screen.getByRole('checkbox', { name: 'Checkbox isActive' });
    expect(box).toBeChecked();
    fireEvent.click(box);
    expect(latest.isActive).toBe(false);
  });

  it('the time list holds the 96 quarter hours; a value outside it is shown as it is', () => {
    // 24 hours of 4 quarters each make 96 entries. The last one is 23:45, so the 24:00 mounted
    // below is a value the list does not offer.
    expect(QUARTER_HOURS).toHaveLength(96);
    expect(QUARTER_HOURS[0]).toBe('00:00');
    expect(QUARTER_HOURS.at(-1)).toBe('23:45');
    expect(QUARTER_HOURS).not.toContain('24:00');
    mount(
      <Form defaults={{ to: '24:00' }}>
        <FormTimeField name="to" label="to" />
      </Form>,
    );
    expect((screen.getByLabelText('to') as HTMLInputElement).value).toBe('24:00');
  });
});
