/*
 * Draws a round button with the user's photo or initial, or a grey placeholder while neither a
 * photo nor a name is given. It keeps no state; the click handler comes from the caller with the
 * other props.
 */
import Avatar from '@mui/material/Avatar';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import SvgIcon from '@mui/material/SvgIcon';

export interface AccountAvatarButtonProps extends IconButtonProps {
  photoURL?: string | null;
  displayName?: string | null;
}

const PERSON_ICON =
  'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-4.4 0-8 2.5-8 5.5V21h16v-1.5c0-3-3.6-5.5-8-5.5Z';

/** The round avatar of the signed-in user; a person placeholder until the user is known. */
export function AccountAvatarButton({ photoURL, displayName, sx, ...other }: AccountAvatarButtonProps) {
  // One of the two is enough. An empty string counts as missing, so '' for both still gives the
  // placeholder.
  const ready = Boolean(photoURL || displayName);
  // Skeleton hides its children, so the icon sets visibility back to visible.
  return (
    <IconButton
      aria-label="account"
      sx={[
        {
          p: 0,
          transition: 'transform 120ms',
          '&:hover': { transform: 'scale(1.05)' },
          '&:active': { transform: 'scale(0.95)' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...other}
    >
      {ready ? (
        <Avatar
          src={photoURL ?? undefined}
          alt={displayName ?? ''}
          sx={{
            width: 40,
            height: 40,
            // Drawn in the page's background colour, which separates the picture from what lies
            // behind it.
            border: (theme) => `solid 2px ${theme.vars.palette.background.default}`,
          }}
        >
          {displayName?.charAt(0).toUpperCase()}
        </Avatar>
      ) : (
        <Skeleton
          variant="circular"
          sx={{ width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <SvgIcon sx={{ visibility: 'visible', color: 'text.disabled' }}>
            <path d={PERSON_ICON} />
          </SvgIcon>
        </Skeleton>
      )}
    </IconButton>
  );
}
