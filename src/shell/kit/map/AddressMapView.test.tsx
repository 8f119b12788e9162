// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../../../core/settings/defaultSettings';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { AddressMapView } from './AddressMapView';

/**
 * Each created map adds a function that fires its load event, so the test decides when loading
 * ends and can count the maps.
 */
const loads: Array<() => void> = [];
const placed: string[] = [];

// `setCenter` reports a stop at once through `moveend`, and `on` returns the map to allow
// chaining.
vi.mock('./mapLibrary', () => ({
  createMap: () => {
    const handlers: Record<string, () => void> = {};
    const map = {
      on: (event: string, handler: () => void) => {
        handlers[event] = handler;
        return map;
      },
      getCenter: () => ({ lng: 0, lat: 0 }),
      setCenter: () => handlers.moveend?.(),
      remove: () => {},
    };
    // The handler is looked up when called, because `MapFrame` registers it only after `createMap`
    // has returned.
    loads.push(() => handlers.load());
    return map;
  },
  placeMarker: (_map: unknown, element: HTMLElement) => {
    placed.push(element.className);
    return { remove: () => {} };
  },
}));

afterEach(cleanup);

describe('AddressMapView', () => {
  // The cast slips in two locations that the props type omits, proving that a customer or courier
  // position draws no marker even when passed.
  it('fetches the map on first use, keeping the box size meanwhile, and marks only the shop', async () => {
    const { container } = render(
      <ThemeProvider theme={buildAppTheme(undefined, defaultSettings)}>
        <AddressMapView
          fixedLocation="35.7,51.4"
          {...({ userLocation: '35.71,51.41', courierLocation: '35.72,51.42' } as object)}
        />
      </ThemeProvider>,
    );
    expect(container.querySelector('.mnl__map-view--loading')).not.toBeNull();
    // Importing the same module inside `act` lets the lazy component resolve and replace the
    // fallback.
    await act(async () => {
      await import('./AddressMap');
    });
    await vi.waitFor(() => expect(loads).toHaveLength(1));
    expect(container.querySelector('.mnl__map-view--loading')).toBeNull();
    // Markers are placed only after the load event.
    act(() => loads[0]());
    expect(placed).toEqual(['mnl__map-marker mnl__map-marker--shop']);
  });
});
