import type { SxProps, Theme } from '@mui/material/styles';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import { EMPTY_CONTENT_TITLE, EmptyContent } from '../EmptyContent';
import { asArray } from '../styleHelpers';

export interface TableNoDataRowProps {
  notFound: boolean;
  title?: string;
  sx?: SxProps<Theme>;
}

/** The row a plain table shows when it has nothing to list; an empty spacer otherwise. */
export function TableNoDataRow({ notFound, title = EMPTY_CONTENT_TITLE, sx }: TableNoDataRowProps) {
  return (
    <TableRow>
      {notFound ? (
        <TableCell colSpan={12}>
          <EmptyContent filled title={title} sx={[{ py: 10 }, ...asArray(sx)]} />
        </TableCell>
      ) : (
        <TableCell colSpan={12} sx={{ p: 0 }} />
      )}
    </TableRow>
  );
}
