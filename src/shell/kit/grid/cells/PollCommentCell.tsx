/*
 * Shows a poll comment on one line after an icon whose tooltip names its review state. The status
 * selects a row that supplies label, icon and colour; without a row, the pending icon is drawn in
 * grey with the unknown label.
 */
import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { SvgColor } from '../../SvgColor';
import { pollCommentStatuses, pollStatusIconSrc } from './pollVocabularies';

const UNKNOWN_LABEL = 'نامشخص';

export interface PollCommentCellProps {
  data: { comment?: string | null; status?: string | null };
}

/** A poll's comment after an icon of its review state. */
export function PollCommentCell({ data }: PollCommentCellProps) {
  // An empty comment gives a dash whatever the status is.
  if (!data.comment) return <>-</>;
  // hasOwn rejects inherited names such as "toString", which a plain lookup would find on the
  // prototype.
  const known = data.status && Object.hasOwn(pollCommentStatuses, data.status);
  const row = known ? pollCommentStatuses[data.status as keyof typeof pollCommentStatuses] : undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Tooltip arrow title={row?.label ?? UNKNOWN_LABEL}>
        <SvgColor
          src={pollStatusIconSrc(row?.icon ?? 'pending')}
          width={16}
          height={16}
          sx={{ color: row?.iconColor ?? 'grey.500' }}
          data-status-icon={row?.icon ?? 'pending'}
        />
      </Tooltip>
      <Typography variant="caption" noWrap sx={{ maxWidth: 300 }}>
        {data.comment}
      </Typography>
    </Box>
  );
}
