/*
 * Shows the avatar button and, on a click, a drawer from the right with the user's details,
 * profile links and sign-out. The user comes from the auth context and the business from the
 * config context, and either may still be absent, so each line has its own fallback. One local
 * flag opens the drawer; the backdrop, a profile link and a finished sign-out all clear it.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import type { IconButtonProps } from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Typography from '@mui/material/Typography';
import { useAuth } from '../../../core/auth/AuthProvider';
import { useConfig } from '../../../core/business/ConfigProvider';
import { formatFullName, formatMobile, staticUrl } from '../../../core/format';
import { paths, useRouter } from '../../../core/paths';
import { Scrollbar } from '../../kit/Scrollbar';
import { useBoolean } from '../../kit/useBoolean';
import { AccountAvatarButton } from './AccountAvatarButton';
import {
  BUSINESS_CLOSE_QUOTE,
  BUSINESS_OPEN_QUOTE,
  MY_INFO,
  MY_WORKSPACES,
  PASSWORD_LINK,
} from './headerTexts';
import { LogoutButton } from './LogoutButton';

/**
 * The href also serves as the React key, so two entries must not share one.
 */
const PROFILE_LINKS = [
  { label: MY_WORKSPACES, href: paths.profile.account },
  { label: MY_INFO, href: paths.profile.info },
  { label: PASSWORD_LINK, href: paths.profile.password },
];

/** The avatar button and the account drawer: who is signed in, profile links and sign-out. */
export function AccountDrawer(props: IconButtonProps) {
  const { user } = useAuth();
  const { supplier } = useConfig();
  const router = useRouter();
  const drawer = useBoolean();
  // One address serves both the small avatar in the header and the large one in the drawer;
  // without it both fall back to the initial of the display name.
  const photo = staticUrl(user?.avatar, 'thumb');
  // One of the two names is enough. With neither, the name line is left out, while the lines for
  // mobile and business are still drawn.
  const hasName = Boolean(user?.firstName || user?.lastName);

  // The props are spread after onClick, so a caller that passes its own onClick replaces the one
  // that opens the drawer. The backdrop is invisible but still there: a click beside the drawer
  // closes it. A business with an empty name shows '-', just like no business at all.
  return (
    <>
      <AccountAvatarButton
        photoURL={photo}
        displayName={user?.displayName}
        onClick={drawer.onTrue}
        {...props}
      />
      <Drawer
        anchor="right"
        open={drawer.value}
        onClose={drawer.onFalse}
        slotProps={{ backdrop: { invisible: true }, paper: { sx: { width: 320 } } }}
      >
        <Scrollbar>
          <Box sx={{ pt: 8, pb: 3, px: 2.5, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Avatar
              src={photo ?? undefined}
              alt={user?.displayName ?? ''}
              sx={{ width: 96, height: 96, mb: 2 }}
            >
              {user?.displayName?.charAt(0).toUpperCase()}
            </Avatar>
            {hasName && (
              <Typography variant="subtitle1" noWrap>
                {formatFullName(user)}
              </Typography>
            )}
            <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }} noWrap>
              {formatMobile(user?.mobile)}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.5 }}>
              {supplier?.name ? `${BUSINESS_OPEN_QUOTE}${supplier.name}${BUSINESS_CLOSE_QUOTE}` : '-'}
            </Typography>
          </Box>
          <Divider sx={{ borderStyle: 'dashed' }} />
          <MenuList sx={{ p: 1.5 }}>
            {PROFILE_LINKS.map((link) => (
              <MenuItem
                key={link.href}
                onClick={() => {
                  // The drawer has to be closed by hand here: unlike DashboardMobileNav, it does
                  // not watch the path and would stay open over the new page.
                  drawer.onFalse();
                  router.push(link.href);
                }}
              >
                {link.label}
              </MenuItem>
            ))}
          </MenuList>
          <Divider sx={{ borderStyle: 'dashed' }} />
          <Box sx={{ p: 2.5 }}>
            <LogoutButton onClose={drawer.onFalse} />
          </Box>
        </Scrollbar>
      </Drawer>
    </>
  );
}
