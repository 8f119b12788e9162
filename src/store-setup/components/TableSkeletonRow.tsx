/*
 * Draws a grey loading row for tables, passing its props on to the TableRow.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import TableCell from '@mui/material/TableCell';
import TableRow, { type TableRowProps } from '@mui/material/TableRow';

/** A placeholder row while a table's first page loads. */
export function TableSkeletonRow(props: TableRowProps) {
  // In sx a width of 1 means 100%, so the second bar fills whatever space the fixed-width blocks
  // leave, as those may not shrink.
  return (
    <TableRow {...props}>
      <TableCell colSpan={12}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 3 }}>
          <Skeleton variant="rounded" sx={{ width: 48, height: 48, flexShrink: 0 }} />
          <Skeleton sx={{ width: 1, height: 12 }} />
          {[180, 160, 140, 120].map((width) => (
            <Skeleton key={width} sx={{ width, height: 12, flexShrink: 0 }} />
          ))}
        </Box>
      </TableCell>
    </TableRow>
  );
}
