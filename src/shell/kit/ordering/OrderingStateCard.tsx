/*
 * Frames the ordering-state form in a padded card and passes the chosen branch and its setter
 * straight through; no onSuccess is given, so the card's owner gets no callback after a save.
 */
import Card from '@mui/material/Card';
import type { Branch } from '../../../core/types/business';
import { OrderingStateForm } from './OrderingStateForm';

export interface OrderingStateCardProps {
  selectedBranch?: Branch | null;
  setSelectedBranch?: (branch: Branch | null) => void;
}

/** The ordering-state form with its default options in a card. */
export function OrderingStateCard({ selectedBranch, setSelectedBranch }: OrderingStateCardProps) {
  return (
    <Card sx={{ p: 3, mb: 3 }}>
      <OrderingStateForm selectedBranch={selectedBranch} setSelectedBranch={setSelectedBranch} />
    </Card>
  );
}
