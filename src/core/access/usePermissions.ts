import { useMemo } from 'react';
import { useAuth } from '../auth/AuthProvider';
import { useConfig } from '../business/ConfigProvider';
import { type AccessRules, createAccessRules } from './createAccessRules';

/** Access answers for the signed-in user; they follow the user and the supplier as soon as either changes. */
export function usePermissions(): AccessRules {
  const { user } = useAuth();
  const { industry } = useConfig();
  return useMemo(() => createAccessRules(user, industry), [user, industry]);
}
