// @vitest-environment jsdom
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import ButtonGroup from '@mui/material/ButtonGroup';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Pagination from '@mui/material/Pagination';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import { DataGrid } from '@mui/x-data-grid';
import { AdapterMomentJalaali } from '@mui/x-date-pickers/AdapterMomentJalaali';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { TimePicker } from '@mui/x-date-pickers/TimePicker';
import { act, render, screen } from '@testing-library/react';
import { DEFAULT_LANGUAGE } from '../../core/vocabularies';
import { buildAppTheme, COLOR_SCHEME_ATTRIBUTE, THEME_MODE_STORAGE_KEY } from './buildAppTheme';
import { avatarLetterColor } from './overrides/dataDisplay';
import { defaultFontFamily } from './typography';

/**
 * Built once and shared by the rendering tests below, which only read it.
 */
const theme = buildAppTheme(DEFAULT_LANGUAGE.systemValue, {
  colorScheme: 'light',
  contrast: 'hight',
  direction: 'rtl',
  primaryColor: 'default',
  fontFamily: defaultFontFamily,
});

/**
 * Reads and sets the mode through the provider's hook, so it works only below a ThemeProvider. Its
 * text is the current mode, and any mode but dark switches to dark.
 */
function ModeSwitch() {
  const { mode, setMode } = useColorScheme();
  return (
    <button type="button" onClick={() => setMode(mode === 'dark' ? 'light' : 'dark')}>
      {mode}
    </button>
  );
}

/**
 * Puts the restyled components into one tree, with variants, colours and states combined, so that
 * a style override that throws for one of these combinations fails the whole render. The pickers
 * take their date adapter from the provider around them and cannot be drawn without it.
 */
function Showcase() {
  return (
    <LocalizationProvider dateAdapter={AdapterMomentJalaali}>
      <Button variant="soft">soft</Button>
      <Button variant="soft" color="inherit" loading loadingPosition="start">
        loading
      </Button>
      <ButtonGroup variant="soft" color="warning" orientation="vertical">
        <Button>a</Button>
        <Button disabled>b</Button>
      </ButtonGroup>
      <Chip variant="soft" color="warning" label="chip" onDelete={() => {}} />
      <Chip variant="filled" color="default" label="inverted" disabled />
      <Avatar alt="kamran" />
      <Avatar color="success">S</Avatar>
      <Badge variant="alway">
        <span>badge</span>
      </Badge>
      <Fab variant="softExtended" color="inherit" size="small">
        fab
      </Fab>
      <Fab variant="outlined">o</Fab>
      <Pagination variant="soft" count={3} />
      <Checkbox defaultChecked />
      <TextField label="field" variant="filled" />
      <Card>card</Card>
      <DatePicker label="date" />
      <TimePicker label="time" />
      <div style={{ height: 300 }}>
        <DataGrid rows={[{ id: 1, name: 'x' }]} columns={[{ field: 'name' }]} />
      </div>
    </LocalizationProvider>
  );
}

describe('the theme in its provider', () => {
  // A stored mode wins over defaultMode, so the "dark" saved by the first test would otherwise
  // carry over into the next one.
  beforeEach(() => localStorage.clear());

  it('marks the shown mode on the document root and keeps it under "theme-mode"', async () => {
    render(
      <ThemeProvider theme={theme} defaultMode="light" modeStorageKey={THEME_MODE_STORAGE_KEY}>
        <ModeSwitch />
      </ThemeProvider>,
    );
    // The provider puts the attribute on the html element itself, outside the container of the
    // render, so it is read from the document.
    expect(document.documentElement.getAttribute(COLOR_SCHEME_ATTRIBUTE)).toBe('light');
    // A click straight on the DOM node is not wrapped by the testing library; act makes sure the
    // new mode has been rendered and its effects have run before the checks.
    await act(async () => screen.getByRole('button').click());
    expect(document.documentElement.getAttribute(COLOR_SCHEME_ATTRIBUTE)).toBe('dark');
    // The switch writes nothing to the storage itself; the provider saves the mode under the key
    // it was given.
    expect(localStorage.getItem(THEME_MODE_STORAGE_KEY)).toBe('dark');
  });

  it('draws the restyled components, variants and icon slots', () => {
    const { container } = render(
      <ThemeProvider theme={theme} defaultMode="light" modeStorageKey={THEME_MODE_STORAGE_KEY}>
        <Showcase />
      </ThemeProvider>,
    );
    // The query matches the whole text, so it finds the first button alone.
    expect(screen.getByText('soft')).toBeInTheDocument();
    expect(screen.getByRole('grid')).toBeInTheDocument();
    // The pickers' open buttons carry the program's calendar and clock glyphs.
    expect(container.querySelector('[data-testid="CalendarIcon"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="ClockIcon"]')).not.toBeNull();
    // The checked glyph is drawn only for a ticked box, which is why the showcase sets
    // defaultChecked.
    expect(container.querySelector('[data-testid="CheckboxCheckedIcon"]')).not.toBeNull();
    // Outside production the style rules are written as text into style tags in the head, so the
    // variable can be searched for there. The two dashes directly before "palette" also pin that
    // the theme's variables carry no prefix.
    expect(document.head.innerHTML).toContain('--palette-primary-main:#007a7c');
  });
});

// The cases tell two outcomes apart. A colour name comes back when the avatar has the default look
// and a name to go by: "kamran" gives info, "Ali" gives primary, and a start without a colour of
// its own, such as a digit or a Persian letter, gives "default". Null comes back when the rule
// does not apply: a colour was set explicitly, even "default", the avatar is not in its default
// look, or alt is empty or absent.
describe('avatarLetterColor', () => {
  it.each([
    [{ alt: 'kamran', colorDefault: true }, 'info'],
    [{ alt: 'Ali', colorDefault: true }, 'primary'],
    [{ alt: 'bahar', colorDefault: true }, 'default'],
    [{ alt: 'سارا', colorDefault: true }, 'default'],
    [{ alt: '7', colorDefault: true }, 'default'],
    [{ alt: 'kamran', colorDefault: true, color: 'default' }, null],
    [{ alt: 'kamran', colorDefault: false }, null],
    [{ alt: '', colorDefault: true }, null],
    [{ colorDefault: true }, null],
  ])('%j gives %s', (state, expected) => {
    expect(avatarLetterColor(state)).toBe(expected);
  });
});
