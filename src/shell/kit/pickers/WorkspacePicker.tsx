/*
 * Shows a person's usable login sessions as clickable cards and hands the chosen one back to the
 * caller. The picker filters the list it is given on every render, so callers can pass sessions
 * that do not qualify. Each card then works out its title, role line and picture from the
 * session's user. Nothing is stored here: a click or key press goes straight to the callback with
 * the session object from the list.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { staticUrl } from '../../../core/format';
import type { LoginSession } from '../../../core/types/account';
import { themeTokens } from '../themeTokens';

export const WORKSPACE_HEADING = 'لطفا میزکار مورد نظر خود را انتخاب کنید:';
export const CHANGE_MOBILE_TEXT = 'تغییر شماره موبایل';
const ROLE_SEPARATOR = '، ';
const USER_ICON_SRC = '/assets/icons/user.svg';

/**
 * Whether a workspace can be chosen: its user is active and holds at least one role. The picker shows
 * only these, and the login screen chooses a lone workspace by itself only when it passes too.
 */
export function isSelectableSession(session: LoginSession | null | undefined): boolean {
  // Optional chaining lets a null session or a missing user end as undefined, which fails the
  // status test before the roles are read.
  const user = session?.user;
  // A missing role list counts as zero roles, so it is refused like an empty one.
  return user?.status === 'active' && (user.userMapRoles?.length ?? 0) > 0;
}

/** The card title of a workspace: brand or business, then its branch and supply center in brackets. */
export function workspaceTitle(session: LoginSession): string {
  // A session without a user falls back to an empty object; all four parts are then undefined and
  // the title is an empty string.
  const { brand, branch, supplier, supplierCenter } = session.user ?? ({} as LoginSession['user']);
  let title = '';
  // This test and the next two exclude one another, so at most one leading name is added. An
  // external brand shows its own name, an internal one the supplier's.
  if (brand?.platform === 'external') title += brand.name ?? '';
  if (brand?.platform === 'internal') title += supplier?.name ?? '';
  if (!brand && !branch) title += supplier?.name ?? '';
  // The comparison is with the brand's name even when the supplier's name leads the title.
  // Internal brand A with supplier S and branch B gives 'S (B)'; with a branch also called A it
  // gives just 'S'.
  if (branch && branch.name !== brand?.name) title += ` (${branch.name})`;
  if (supplierCenter) title += ` (${supplierCenter.name})`;
  return title;
}

export interface WorkspacePickerProps {
  sessions?: LoginSession[];
  onSessionSelected: (session: LoginSession) => void;
  /** when given, the change-number link is shown and calls it */
  onBack?: () => void;
}

/** The signed-in person's workspaces as cards; what a choice does is the caller's business. */
export function WorkspacePicker({ sessions = [], onSessionSelected, onBack }: WorkspacePickerProps) {
  // Sessions can share a user id, so the card key below adds the position in this filtered list.
  // An empty result still leaves the heading in place.
  const shown = sessions.filter(isSelectableSession);
  return (
    <Box sx={{ width: { xs: 1, sm: 400 }, mx: 'auto' }}>
      <Typography variant="subtitle1" sx={{ textAlign: 'center' }}>
        {WORKSPACE_HEADING}
      </Typography>
      <Stack spacing={2} sx={{ mt: 4 }}>
        {shown.map((session, index) => (
          <WorkspaceCard
            key={`${session.user?.id}-${index}`}
            session={session}
            onClick={() => onSessionSelected(session)}
          />
        ))}
      </Stack>
      {onBack && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 4, mx: 1 }}>
          <Button variant="text" onClick={onBack} sx={{ color: 'inherit', opacity: 0.7 }}>
            {CHANGE_MOBILE_TEXT}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Reads the user without a guard and so relies on the picker having filtered out sessions that
 * lack one. The card is not a native button, hence the explicit role, tab stop and key handler.
 */
function WorkspaceCard({ session, onClick }: { session: LoginSession; onClick: () => void }) {
  const { user } = session;
  // Without a picture the user icon is shown, padded, tinted and faded. The first letter of the
  // full name is the Avatar's fallback when the image cannot be loaded.
  const avatar = staticUrl(user.avatar, 'thumb');
  const roles = (user.userMapRoles ?? []).map((r) => r.role?.name ?? '').join(ROLE_SEPARATOR);
  return (
    <Card
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={(event) => {
        // Enter and Space activate a native button, so the card imitates both. Preventing the
        // default keeps Space from scrolling the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onClick();
        }
      }}
      className="mnl__workspace__card"
      sx={(theme) => ({
        p: 1,
        cursor: 'pointer',
        border: '1px solid #e1e8ee',
        boxShadow: themeTokens(theme).customShadows?.z8,
        '&:hover': { boxShadow: themeTokens(theme).customShadows?.z20, borderColor: '#c4d0da' },
      })}
    >
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
        <Avatar
          alt={user.fullName}
          src={avatar ?? USER_ICON_SRC}
          sx={{
            width: 45,
            height: 45,
            ...(!avatar && { p: 1.4, bgcolor: '#d9e3eb', '& img': { opacity: 0.5 } }),
          }}
        >
          {user.fullName?.charAt(0)}
        </Avatar>
        <Stack sx={{ minWidth: 0 }}>
          <Typography variant="subtitle2">{workspaceTitle(session)}</Typography>
          <Typography variant="body2">{roles}</Typography>
        </Stack>
      </Stack>
    </Card>
  );
}
