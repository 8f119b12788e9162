/*
 * Puts a heading and breadcrumb trail on the left, an action on the right and optional further
 * addresses below. The trail maps each link to a BreadcrumbEntry and decides there, by comparing
 * names with the last link, which entries are disabled. In-program paths go through RouterLink,
 * while further addresses are passed to openExternalLink.
 */
import Box, { type BoxProps } from '@mui/material/Box';
import Breadcrumbs from '@mui/material/Breadcrumbs';
import Link from '@mui/material/Link';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { RouterLink } from '../../core/paths';
import { openExternalLink } from './markupLinks';
import { asArray } from './styleHelpers';

export interface BreadcrumbLink {
  /**
   * Also decides whether the entry is disabled, so an earlier entry with the same name as the last
   * one is disabled along with it.
   */
  name: string;
  href?: string;
  icon?: ReactNode;
}

export type PageHeaderBreadcrumbsProps = BoxProps & {
  heading?: string;
  links?: BreadcrumbLink[];
  action?: ReactNode;
  /**
   * Each address is its own link text and React key, so the addresses must differ from one
   * another.
   */
  moreLink?: string[];
  /**
   * Keeps the last entry, and others of its name, clickable when they have a path.
   */
  activeLast?: boolean;
  slotProps?: {
    heading?: SxProps<Theme>;
    breadcrumbs?: SxProps<Theme>;
    action?: SxProps<Theme>;
    moreLink?: SxProps<Theme>;
  };
};

/** A page's heading with its breadcrumb trail and an action slot. */
export function PageHeaderBreadcrumbs({
  heading,
  links = [],
  action,
  moreLink,
  activeLast,
  slotProps,
  sx,
  ...other
}: PageHeaderBreadcrumbsProps) {
  // For the names A, B, A this is 'A', so both A entries are disabled and only B stays a link. The
  // names may repeat, which is why the entries' keys include the index.
  const lastName = links.length ? links[links.length - 1].name : undefined;
  return (
    <Box sx={[{ display: 'flex', flexDirection: 'column', gap: 2 }, ...asArray(sx)]} {...other}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flexGrow: 1 }}>
          {heading && (
            <Typography variant="h6" sx={[{ fontWeight: 700, mb: 2 }, ...asArray(slotProps?.heading)]}>
              {heading}
            </Typography>
          )}
          {links.length > 0 && (
            <Breadcrumbs separator={<Separator />} sx={slotProps?.breadcrumbs} {...(other as object)}>
              {links.map((link, index) => (
                <BreadcrumbEntry
                  key={`${link.name}-${index}`}
                  link={link}
                  disabled={!activeLast && link.name === lastName}
                />
              ))}
            </Breadcrumbs>
          )}
        </Box>
        {action && <Box sx={[{ flexShrink: 0 }, ...asArray(slotProps?.action)]}>{action}</Box>}
      </Box>
      {moreLink && (
        <Box sx={slotProps?.moreLink}>
          {moreLink.map((href) => (
            <Link
              key={href}
              href={href}
              variant="body2"
              target="_blank"
              rel="noopener"
              // The host refuses new program windows: the address goes to the system browser instead.
              onClick={(event) => {
                // Must be called for the click to stay out of the program window; otherwise the
                // anchor would follow its own href as well.
                event.preventDefault();
                openExternalLink(href);
              }}
              sx={{ display: 'table' }}
            >
              {href}
            </Link>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Chooses between a router link and a plain span. Both share the same content and style, so an
 * entry looks alike in either form unless it is disabled.
 */
function BreadcrumbEntry({ link, disabled }: { link: BreadcrumbLink; disabled: boolean }) {
  const content = (
    <>
      {link.icon && (
        <Box component="span" sx={{ mr: 1, display: 'inherit', '& svg, & img': { width: 20, height: 20 } }}>
          {link.icon}
        </Box>
      )}
      {link.name}
    </>
  );
  // The disabled values are spread last so that their colour replaces 'text.primary'.
  const style = {
    typography: 'body2',
    display: 'inline-flex',
    alignItems: 'center',
    color: 'text.primary',
    ...(disabled && { cursor: 'default', pointerEvents: 'none', color: 'text.disabled' }),
  } as const;

  // An entry without a path, or with an empty one, falls through to the span even when it is
  // enabled, and then keeps the normal text colour.
  if (link.href && !disabled) {
    return (
      <Link component={RouterLink} href={link.href} sx={style}>
        {content}
      </Link>
    );
  }
  // `|| undefined` removes the attribute from enabled entries, where false would be written out as
  // aria-disabled="false".
  return (
    <Box component="span" aria-disabled={disabled || undefined} sx={style}>
      {content}
    </Box>
  );
}

/**
 * A 4 px dot that takes the place of the slash MUI draws by default.
 */
function Separator() {
  return <Box component="span" sx={{ width: 4, height: 4, borderRadius: '50%', bgcolor: 'text.disabled' }} />;
}
