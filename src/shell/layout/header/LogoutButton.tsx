/*
 * Signs the user out through the auth context and reports a failure with a toast.
 */
import Button, { type ButtonProps } from '@mui/material/Button';
import { useAuth } from '../../../core/auth/AuthProvider';
import { toast } from '../../../core/toast';
import { LOGOUT, LOGOUT_FAILED } from './headerTexts';

export interface LogoutButtonProps extends ButtonProps {
  onClose?: () => void;
}

/** Ends the session (the window then reloads at the login page). */
export function LogoutButton({ onClose, ...other }: LogoutButtonProps) {
  const { logout } = useAuth();
  const onLogout = async () => {
    try {
      await logout();
      // Reached only after logout has succeeded; on a failure the drawer stays open, so the user
      // can try again.
      onClose?.();
    } catch (error) {
      console.error(error);
      toast.error(LOGOUT_FAILED);
    }
  };
  // onLogout handles its own errors, so its promise can be dropped with void.
  return (
    <Button fullWidth variant="soft" size="large" color="error" onClick={() => void onLogout()} {...other}>
      {LOGOUT}
    </Button>
  );
}
