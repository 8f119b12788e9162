import type { LabelColor } from '../../Label';
import { Label } from '../../Label';

export interface StatusChipProps {
  text: string;
  color: LabelColor;
  minWidth?: number;
  /** status chips of lists are not picked up with the row's text */
  unselectable?: boolean;
}

/** The soft status chip of the list cells. */
export function StatusChip({ text, color, minWidth, unselectable = false }: StatusChipProps) {
  return (
    <Label
      variant="soft"
      color={color}
      sx={{ ...(minWidth !== undefined && { minWidth }), ...(unselectable && { userSelect: 'none' }) }}
    >
      {text}
    </Label>
  );
}
