import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactElement, ReactNode } from 'react';
import { toast } from '../../core/toast';
import { SvgColor } from '../../shell/kit/SvgColor';
import { ORDER_DETAILS_TEXTS } from '../orderTexts';

export const COPY_ICON_SRC = '/assets/icons/copy.svg';

/** Puts the text on the clipboard and tells the user so; a refused clipboard says nothing. */
export async function copyText(value: string | number, message: string = ORDER_DETAILS_TEXTS.copied) {
  try {
    await navigator.clipboard.writeText(String(value));
    toast.success(message);
  } catch (error) {
    console.error(error);
  }
}

export interface CopyButtonProps {
  value: string | number;
  title?: string;
  message?: string;
  children?: ReactNode;
}

/** A click copies `value`; without children a small copy icon is the button. */
export function CopyButton({
  value,
  title,
  message = ORDER_DETAILS_TEXTS.copied,
  children,
}: CopyButtonProps) {
  const onClick = () => void copyText(value, message);
  const body: ReactElement = children ? (
    <ButtonBase
      onClick={onClick}
      sx={{ font: 'inherit', color: 'inherit', textAlign: 'inherit', borderRadius: 0.5 }}
    >
      {children}
    </ButtonBase>
  ) : (
    <IconButton size="small" onClick={onClick} aria-label={title}>
      <SvgColor src={COPY_ICON_SRC} width={16} />
    </IconButton>
  );
  return title ? <Tooltip title={title}>{body}</Tooltip> : body;
}
