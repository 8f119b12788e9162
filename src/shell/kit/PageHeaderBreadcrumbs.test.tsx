// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { Logo } from './Logo';
import { PageHeaderBreadcrumbs } from './PageHeaderBreadcrumbs';

afterEach(cleanup);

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
    render(
      <MemoryRouter>
        <PageHeaderBreadcrumbs heading="h" links={links} activeLast={activeLast} />
      </MemoryRouter>,
    );
    expect(screen.queryAllByRole('link').map((a) => a.textContent)).toEqual(linkTexts);
  });

  it('an empty list shows no trail but still the heading and the action', () => {
    render(<PageHeaderBreadcrumbs heading="عنوان" links={[]} action={<button type="button">go</button>} />);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByText('عنوان')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'go' })).toBeInTheDocument();
  });
});

describe('Logo', () => {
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
    expect(img.getAttribute('src')).toBe(src);
    expect([img.style.width, img.style.height]).toEqual([width, height]);
  });
});
