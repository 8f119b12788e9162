/*
 * Small SVG icons for buttons, each handing one path to the shared PathIcon, which wraps it in a
 * MUI SvgIcon so that size, colour and sx work as usual.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

// Material-style paths for the few row actions of these screens.
function PathIcon({ d, ...props }: SvgIconProps & { d: string }) {
  // d is taken out of the props first, so it lands on the path and not on the svg element. The
  // coordinates fit SvgIcon's default 24 by 24 view box.
  return (
    <SvgIcon {...props}>
      <path d={d} />
    </SvgIcon>
  );
}

export function DeleteIcon(props: SvgIconProps) {
  // As d follows the spread, a d among the caller's props cannot replace the shape.
  return <PathIcon {...props} d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z" />;
}

export function EditIcon(props: SvgIconProps) {
  return (
    <PathIcon
      {...props}
      d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
    />
  );
}

export function TuneIcon(props: SvgIconProps) {
  return (
    <PathIcon
      {...props}
      d="M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z"
    />
  );
}

export function PlayIcon(props: SvgIconProps) {
  return <PathIcon {...props} d="M8 5v14l11-7z" />;
}

export function PrintIcon(props: SvgIconProps) {
  return (
    <PathIcon
      {...props}
      d="M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3m-3 11H8v-5h8zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-1-9H6v4h12z"
    />
  );
}

export function AddIcon(props: SvgIconProps) {
  return <PathIcon {...props} d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />;
}
