// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logo } from './Logo';
import { PageHeaderBreadcrumbs } from './PageHeaderBreadcrumbs';

// The desktop bridge is a property of the shared window object, so it would leak into later tests
// if it were not deleted.
afterEach(() => {
  cleanup();
  delete (window as { desktop?: unknown }).desktop;
});

/**
 * The first and last entries share a name but not a path, which shows that entries are compared by
 * name.
 */
const links = [
  { name: 'A', href: '/order' },
  { name: 'B', href: '/product' },
  { name: 'A', href: '/order/5' },
];

describe('PageHeaderBreadcrumbs', () => {
  it.each([
    ['without activeLast both entries named like the last are disabled', false, ['B']],
    ['with activeLast every entry with a path is a link', true, ['A', 'B', 'A']],
  ])('%s', (_label, activeLast, linkTexts) => {
    // Entries with a path render router links, which need a router around them.
    render(
      <MemoryRouter>
        <PageHeaderBreadcrumbs heading="h" links={links} activeLast={activeLast} />
      </MemoryRouter>,
    );
    // Disabled entries are spans without the link role, so only the enabled ones are collected, in
    // trail order.
    expect(screen.queryAllByRole('link').map((a) => a.textContent)).toEqual(linkTexts);
  });

  it('a further address opens in the system browser, never in the program window', () => {
    const openLink = vi.fn();
    // Stands in for the host's bridge, so the test can see which address is handed over.
    (window as { desktop?: unknown }).desktop = { openLink };
    // No router is needed here: the trail is empty and the further addresses are ordinary anchors.
    render(<PageHeaderBreadcrumbs heading="h" links={[]} moreLink={['https://shop.example/menu']} />);
    const link = screen.getByRole('link', { name: 'https://shop.example/menu' });
    // fireEvent returns false when the click's own navigation was held back
    expect(fireEvent.click(link)).toBe(false);
    expect(openLink).toHaveBeenCalledWith('https://shop.example/menu');
  });

  it('an empty list shows no trail but still the heading and the action', () => {
    render(<PageHeaderBreadcrumbs heading="عنوان" links={[]} action={<button type="button">go</button>} />);
    // MUI Breadcrumbs renders a nav element, so a missing navigation role means that the whole
    // trail was left out.
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByText('عنوان')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'go' })).toBeInTheDocument();
  });
});

describe('Logo', () => {
  // The plain logo is square and takes both sides from the height, so 200 x 50 is drawn as 50 x
  // 50. The mini and word-mark variants keep the given width.
  it.each([
    [{ width: 200, height: 50 }, '/assets/logo/velmora-logo-fa.svg', '50px', '50px'],
    [{ isMini: true, width: 30, height: 30 }, '/assets/logo/velmora-logo-vector.svg', '30px', '30px'],
    [
      { logoText: true, isFa: false, width: 100, height: 50 },
      '/assets/logo/velmora-logo-english.svg',
      '100px',
      '50px',
    ],
  ])('%j draws %s at %s x %s from the origin root', (props, src, width, height) => {
    render(<Logo {...props} />);
    const img = screen.getByAltText('ولمورا') as HTMLImageElement;
    // getAttribute returns the path as written, whereas the `src` property would resolve it to a
    // full address.
    expect(img.getAttribute('src')).toBe(src);
    expect([img.style.width, img.style.height]).toEqual([width, height]);
  });
});
