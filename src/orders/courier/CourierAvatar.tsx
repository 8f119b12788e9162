import Avatar from '@mui/material/Avatar';
import { SvgColor } from '../../shell/kit/SvgColor';

const PERSON_ICON = '/assets/icons/user.svg';

/** A picture of the courier, or a grey circle with a person icon. */
export function CourierAvatar({ src }: { src: string | null | undefined }) {
  return (
    <Avatar src={src ?? undefined} sx={{ width: 40, height: 40, bgcolor: 'grey.400' }}>
      <SvgColor src={PERSON_ICON} width={22} />
    </Avatar>
  );
}
