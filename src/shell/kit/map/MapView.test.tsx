// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../../../core/settings/defaultSettings';
import { buildAppTheme } from '../../theme/buildAppTheme';
import { MapView, type MapViewProps } from './MapView';
import type { ReverseAnswer, SearchAnswer } from './mapServiceClient';

type Handler = () => void;

/** A stand-in for the map library's map: centre, zoom and the two events the view listens to. */
class FakeMap {
  center: [number, number];
  zoom: number;
  handlers: Record<string, Handler[]> = {};
  removed = false;
  constructor(center: [number, number], zoom: number) {
    this.center = center;
    this.zoom = zoom;
  }
  on(event: string, handler: Handler) {
    this.handlers[event] = [...(this.handlers[event] ?? []), handler];
    return this;
  }
  fire(event: string) {
    for (const handler of this.handlers[event] ?? []) handler();
  }
  getCenter() {
    return { lng: this.center[0], lat: this.center[1] };
  }
  // like the real map, each camera change ends in one move end
  setCenter(center: [number, number]) {
    this.center = center;
    this.fire('moveend');
  }
  jumpTo({ center, zoom }: { center: [number, number]; zoom: number }) {
    this.center = center;
    this.zoom = zoom;
    this.fire('moveend');
  }
  remove() {
    this.removed = true;
  }
}

interface FakeMarker {
  kind: string;
  at: [number, number];
  removed: boolean;
}

const maps: FakeMap[] = [];
const markers: FakeMarker[] = [];

vi.mock('./mapLibrary', () => ({
  createMap: ({ center, zoom }: { center: [number, number]; zoom: number }) => {
    const map = new FakeMap(center, zoom);
    maps.push(map);
    return map;
  },
  placeMarker: (_map: unknown, element: HTMLElement, at: [number, number]) => {
    const marker: FakeMarker = {
      kind: element.className.replace(/.*mnl__map-marker--/, ''),
      at,
      removed: false,
    };
    markers.push(marker);
    return { remove: () => (marker.removed = true) };
  },
}));

const searchPlaces = vi.fn<(params: { text: string }) => Promise<SearchAnswer>>();
const reverseGeocode = vi.fn<(lat: number, lon: number) => Promise<ReverseAnswer>>();
vi.mock('./mapServiceClient', async (original) => ({
  ...(await original<typeof import('./mapServiceClient')>()),
  searchPlaces: (params: { text: string }) => searchPlaces(params),
  reverseGeocode: (lat: number, lon: number) => reverseGeocode(lat, lon),
}));

const theme = buildAppTheme(undefined, defaultSettings);

function view(props: MapViewProps = {}) {
  const utils = render(
    <ThemeProvider theme={theme}>
      <MapView {...props} />
    </ThemeProvider>,
  );
  const rerender = (next: MapViewProps) =>
    utils.rerender(
      <ThemeProvider theme={theme}>
        <MapView {...next} />
      </ThemeProvider>,
    );
  return { ...utils, rerender, map: maps[maps.length - 1] };
}

function loadMap(map: FakeMap) {
  act(() => map.fire('load'));
}

const live = (kind: string) => markers.filter((m) => m.kind === kind && !m.removed);

/** A promise the test settles itself, to answer requests out of order. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => act(async () => {});

function answer(titles: string[]): SearchAnswer {
  return {
    'odata.count': titles.length,
    value: titles.map((title, i) => ({
      title,
      address: `address of ${title}`,
      geom: {
        type: 'Point',
        coordinates: [
          [51.3, 35.7],
          [51.31, 35.71],
        ][i % 2] as [number, number],
      },
    })),
  };
}

beforeEach(() => {
  maps.length = 0;
  markers.length = 0;
  searchPlaces.mockReset();
  reverseGeocode.mockReset();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('MapView centring and markers', () => {
  it('without a centre of its own, opens at the default and centres just north of the shop', () => {
    const onLocation = vi.fn();
    const { map } = view({ fixedLocation: '35.7,51.4', onLocation });
    expect(map.center).toEqual([51.42047, 35.729054]);
    expect(map.zoom).toBe(11);
    loadMap(map);
    expect(map.center[0]).toBe(51.4);
    expect(map.center[1]).toBeCloseTo(35.708, 9);
    expect(live('shop').map((m) => m.at)).toEqual([[51.4, 35.7]]);
    expect(onLocation).toHaveBeenLastCalledWith({ lng: 51.4, lat: map.center[1] });
  });

  it('with a centre of its own, stays there and still marks the shop', () => {
    const { map } = view({ fixedLocation: '35.7,51.4', defaultCenter: [51.3, 35.6], defaultZoom: 14 });
    loadMap(map);
    expect(map.center).toEqual([51.3, 35.6]);
    expect(map.zoom).toBe(14);
    expect(live('shop')).toHaveLength(1);
  });

  it('places markers only once the map has loaded, and hands the map over first', () => {
    const onLoaded = vi.fn(() => expect(markers).toHaveLength(0));
    const { map } = view({ userLocation: '35.71,51.41', courierLocation: '35.72,51.42', onLoaded });
    expect(markers).toHaveLength(0);
    loadMap(map);
    expect(onLoaded).toHaveBeenCalledWith(map);
    expect(live('customer').map((m) => m.at)).toEqual([[51.41, 35.71]]);
    expect(live('courier').map((m) => m.at)).toEqual([[51.42, 35.72]]);
    // the customer and courier markers do not move the map
    expect(map.center).toEqual([51.42047, 35.729054]);
  });

  it('moves the courier marker on each new position and leaves the last one when the position goes', () => {
    const { map, rerender } = view({ courierLocation: '35.72,51.42' });
    loadMap(map);
    rerender({ courierLocation: '35.73,51.43' });
    expect(live('courier').map((m) => m.at)).toEqual([[51.43, 35.73]]);
    rerender({ courierLocation: null });
    expect(live('courier').map((m) => m.at)).toEqual([[51.43, 35.73]]);
    rerender({ courierLocation: '' });
    expect(live('courier')).toHaveLength(1);
  });

  it('draws no marker for a location it cannot read, and does not fail', () => {
    const { map, rerender } = view({ fixedLocation: 'not,a location', userLocation: '35.71' });
    loadMap(map);
    expect(markers).toHaveLength(0);
    expect(map.center).toEqual([51.42047, 35.729054]);
    rerender({ fixedLocation: '35.7,51.4', userLocation: '35.71' });
    expect(live('shop')).toHaveLength(1);
  });

  it('releases the map and its markers when it goes', () => {
    const { map, unmount } = view({ userLocation: '35.71,51.41' });
    loadMap(map);
    unmount();
    expect(map.removed).toBe(true);
    expect(live('customer')).toHaveLength(0);
  });

  it('draws the centre pin only when asked', () => {
    const { container, rerender } = view({ hasSearch: false });
    expect(container.querySelector('.mnl__map-view__center-pin')).toBeNull();
    rerender({ hasSearch: false, fixMarker: true });
    expect(container.querySelector('.mnl__map-view__center-pin')).toHaveAttribute(
      'src',
      '/assets/icons/marker.svg',
    );
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('MapView reports', () => {
  it('reports each stop and the address of it, the county standing in for an empty city', async () => {
    reverseGeocode.mockResolvedValue({
      address_compact: 'خیابان نمونه',
      city: '',
      county: 'شمیرانات',
      province: 'تهران',
    });
    const onLocation = vi.fn();
    const setAddress = vi.fn();
    const { map } = view({ onLocation, setAddress });
    act(() => map.setCenter([51.5, 35.8]));
    expect(onLocation).toHaveBeenCalledWith({ lng: 51.5, lat: 35.8 });
    expect(reverseGeocode).toHaveBeenCalledWith(35.8, 51.5);
    await flush();
    expect(setAddress).toHaveBeenCalledWith({ address: 'خیابان نمونه', city: 'شمیرانات', province: 'تهران' });
  });

  it('drops an address answer that is no longer the latest', async () => {
    const first = deferred<ReverseAnswer>();
    const second = deferred<ReverseAnswer>();
    reverseGeocode.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const setAddress = vi.fn();
    const { map } = view({ setAddress });
    act(() => map.setCenter([51.5, 35.8]));
    act(() => map.setCenter([51.6, 35.9]));
    second.resolve({ address_compact: 'second', city: 'B', province: 'P' });
    await flush();
    first.resolve({ address_compact: 'first', city: 'A', province: 'P' });
    await flush();
    expect(setAddress.mock.calls).toEqual([[{ address: 'second', city: 'B', province: 'P' }]]);
  });

  it.each([
    ['a failed lookup', () => reverseGeocode.mockRejectedValue(new Error('down'))],
    ['an answer without a body', () => reverseGeocode.mockResolvedValue(null as unknown as ReverseAnswer)],
  ])('keeps quiet about %s after the position was reported', async (_name, arrange) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    const onLocation = vi.fn();
    const setAddress = vi.fn();
    const { map } = view({ onLocation, setAddress });
    act(() => map.setCenter([51.5, 35.8]));
    await flush();
    expect(onLocation).toHaveBeenCalledTimes(1);
    expect(setAddress).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('asks for no address when nobody takes it', () => {
    const { map } = view({ onLocation: vi.fn() });
    act(() => map.setCenter([51.5, 35.8]));
    expect(reverseGeocode).not.toHaveBeenCalled();
  });
});

describe('MapView place search', () => {
  const box = () => screen.getByRole('textbox');
  const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('has the placeholder and no browser completion', () => {
    view();
    expect(box()).toHaveAttribute('placeholder', 'جستجو در نقشه');
    expect(box()).toHaveAttribute('autocomplete', 'off');
  });

  it('sends nothing for one character, and one search for two typed quickly, 750 ms after the last', async () => {
    searchPlaces.mockResolvedValue(answer(['میدان آزادی']));
    view();
    type('م');
    wait(1000);
    expect(searchPlaces).not.toHaveBeenCalled();
    type('می');
    wait(749);
    expect(searchPlaces).not.toHaveBeenCalled();
    wait(1);
    expect(searchPlaces.mock.calls).toEqual([[{ text: 'می' }]]);
    await flush();
    expect(screen.getByText('میدان آزادی')).toBeInTheDocument();
    expect(screen.getByText('address of میدان آزادی')).toBeInTheDocument();
  });

  it('shows the single not-found entry for an answer without hits', async () => {
    searchPlaces.mockResolvedValue({ 'odata.count': 0, value: [] });
    view();
    type('ناکجا');
    wait(750);
    await flush();
    expect(screen.getByText('نتیجه ای یافت نشد')).toBeInTheDocument();
  });

  it('hides the list 750 ms after the text is deleted, and keeps it at one character', async () => {
    searchPlaces.mockResolvedValue(answer(['پارک ملت']));
    view();
    type('پارک');
    wait(750);
    await flush();
    type('پ');
    wait(750);
    expect(screen.getByText('پارک ملت')).toBeInTheDocument();
    type('');
    wait(749);
    expect(screen.getByText('پارک ملت')).toBeInTheDocument();
    wait(1);
    expect(screen.queryByText('پارک ملت')).toBeNull();
    expect(searchPlaces).toHaveBeenCalledTimes(1);
  });

  it('drops a search answer that is no longer the latest', async () => {
    const slow = deferred<SearchAnswer>();
    searchPlaces.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer(['برج میلاد']));
    view();
    type('بر');
    wait(750);
    type('برج');
    wait(750);
    await flush();
    slow.resolve(answer(['بردار']));
    await flush();
    expect(screen.getByText('برج میلاد')).toBeInTheDocument();
    expect(screen.queryByText('بردار')).toBeNull();
  });

  it('keeps what it showed when a search fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    searchPlaces.mockResolvedValueOnce(answer(['پارک ملت'])).mockRejectedValueOnce(new Error('down'));
    view();
    type('پارک');
    wait(750);
    await flush();
    type('پارک م');
    wait(750);
    await flush();
    expect(screen.getByText('پارک ملت')).toBeInTheDocument();
    error.mockRestore();
  });

  it('moves to a chosen hit at zoom 16, empties box and list, and reports the new centre', async () => {
    searchPlaces.mockResolvedValue(answer(['میدان آزادی', 'برج آزادی']));
    reverseGeocode.mockResolvedValue({ address_compact: 'میدان آزادی', city: 'تهران', province: 'تهران' });
    const onLocation = vi.fn();
    const setAddress = vi.fn();
    const { map } = view({ onLocation, setAddress });
    type('آزادی');
    wait(750);
    await flush();
    fireEvent.click(screen.getByText('برج آزادی'));
    expect(map.center).toEqual([51.31, 35.71]);
    expect(map.zoom).toBe(16);
    expect(box()).toHaveValue('');
    expect(screen.queryByText('میدان آزادی')).toBeNull();
    expect(onLocation).toHaveBeenLastCalledWith({ lng: 51.31, lat: 35.71 });
    await flush();
    expect(setAddress).toHaveBeenLastCalledWith({ address: 'میدان آزادی', city: 'تهران', province: 'تهران' });
  });

  it('lets no answer or pending keystroke bring the list back after a hit is chosen', async () => {
    const late = deferred<SearchAnswer>();
    searchPlaces.mockResolvedValueOnce(answer(['میدان آزادی'])).mockReturnValueOnce(late.promise);
    view();
    type('آزادی');
    wait(750);
    await flush();
    type('آزادی ت');
    wait(750);
    type('آزادی تهر');
    fireEvent.click(screen.getByText('میدان آزادی'));
    wait(750);
    late.resolve(answer(['دیر رسیده']));
    await flush();
    expect(screen.queryByText('دیر رسیده')).toBeNull();
    expect(screen.queryByText('میدان آزادی')).toBeNull();
    expect(searchPlaces).toHaveBeenCalledTimes(2);
  });

  it('ends a pending search with the view', () => {
    const { unmount } = view();
    type('آزادی');
    unmount();
    wait(750);
    expect(searchPlaces).not.toHaveBeenCalled();
  });
});
