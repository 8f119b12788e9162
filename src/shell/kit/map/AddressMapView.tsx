import Box from '@mui/material/Box';
import { lazy, Suspense } from 'react';
import type { AddressMapProps } from './AddressMap';
import { DEFAULT_DESKTOP_HEIGHT, DEFAULT_MOBILE_HEIGHT, mapBoxSx } from './mapBoxSize';

export type AddressMapViewProps = AddressMapProps;

// The map library is large: the address picker fetches it the first time it is shown.
const AddressMap = lazy(() => import('./AddressMap'));

/** `MapView` for picking an address (no customer or courier marker), loaded on first use. */
export function AddressMapView(props: AddressMapViewProps) {
  const { desktopHeight = DEFAULT_DESKTOP_HEIGHT, mobileHeight = DEFAULT_MOBILE_HEIGHT } = props;
  return (
    <Suspense
      fallback={
        <Box
          className="mnl__map-view mnl__map-view--loading"
          sx={{ ...mapBoxSx(mobileHeight, desktopHeight), bgcolor: 'background.neutral' }}
        />
      }
    >
      <AddressMap {...props} />
    </Suspense>
  );
}
