import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The frame of each card of the software tab: a heading and the card's controls under it. */
export function SettingsCard({ heading, children }: { heading: string; children?: ReactNode }) {
  return (
    <Card sx={{ p: 3, height: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        {heading}
      </Typography>
      {children}
    </Card>
  );
}
