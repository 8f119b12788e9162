/** The places the local map service knows: search hits and reverse-geocoding answers come from here. */
export interface MapPlace {
  /**
   * Searched together with the address, returned as "primary" in a reverse answer, and drawn as
   * the label on the map.
   */
  title: string;
  /** [longitude, latitude] */
  position: [number, number];
  address: string;
  /**
   * An empty string, not null, marks a place outside any city; the reverse answer passes it on
   * unchanged.
   */
  city: string;
  county: string;
  province: string;
  neighbourhood: string;
}

/**
 * The order counts: search hits come back in it, and on equal distance reverse geocoding picks the
 * earlier entry. At least one place must remain, since a reverse answer is always built from the
 * nearest. Some street points below repeat these positions, for example [51.3753, 35.7448], so
 * moving a place means moving that point too if they are to stay together.
 */
export const MAP_PLACES: ReadonlyArray<MapPlace> = [
  {
    title: 'میدان آزادی',
    position: [51.3376, 35.6997],
    address: 'تهران، میدان آزادی',
    city: 'تهران',
    county: 'تهران',
    province: 'تهران',
    neighbourhood: 'آزادی',
  },
  {
    title: 'برج آزادی',
    position: [51.3379, 35.6996],
    address: 'تهران، میدان آزادی، برج آزادی',
    city: 'تهران',
    county: 'تهران',
    province: 'تهران',
    neighbourhood: 'آزادی',
  },
  {
    title: 'برج میلاد',
    position: [51.3753, 35.7448],
    address: 'تهران، بزرگراه همت، برج میلاد',
    city: 'تهران',
    county: 'تهران',
    province: 'تهران',
    neighbourhood: 'گیشا',
  },
  {
    title: 'پارک ملت',
    position: [51.4109, 35.7721],
    address: 'تهران، خیابان ولیعصر، پارک ملت',
    city: 'تهران',
    county: 'تهران',
    province: 'تهران',
    neighbourhood: 'ونک',
  },
  {
    title: 'بازار بزرگ',
    position: [51.4221, 35.6762],
    address: 'تهران، خیابان پانزده خرداد، بازار بزرگ',
    city: 'تهران',
    county: 'تهران',
    province: 'تهران',
    neighbourhood: 'بازار',
  },
  {
    // outside any city: the answer has only its county
    title: 'دربند',
    position: [51.4236, 35.8269],
    address: 'شمیرانات، دربند',
    city: '',
    county: 'شمیرانات',
    province: 'تهران',
    neighbourhood: 'دربند',
  },
];

/** Streets and parks drawn by the local style, in [longitude, latitude]. */
export const MAP_STREETS: ReadonlyArray<{ name: string; line: Array<[number, number]> }> = [
  {
    name: 'خیابان آزادی',
    line: [
      [51.3376, 35.6997],
      [51.37, 35.7003],
      [51.39, 35.7007],
      [51.4102, 35.7011],
    ],
  },
  {
    name: 'خیابان ولیعصر',
    line: [
      [51.4055, 35.6615],
      [51.4075, 35.701],
      [51.4095, 35.73],
      [51.4109, 35.7721],
    ],
  },
  {
    name: 'بزرگراه همت',
    line: [
      [51.33, 35.745],
      [51.3753, 35.7448],
      [51.42, 35.7475],
      [51.47, 35.75],
    ],
  },
];

/**
 * Each ring must be closed, as GeoJSON requires: the last point repeats the first, so a rectangle
 * takes five points. When a corner that opens the ring is moved, its copy at the end has to move
 * with it.
 */
export const MAP_PARKS: ReadonlyArray<{ name: string; ring: Array<[number, number]> }> = [
  {
    name: 'پارک ملت',
    ring: [
      [51.405, 35.767],
      [51.416, 35.767],
      [51.416, 35.777],
      [51.405, 35.777],
      [51.405, 35.767],
    ],
  },
  {
    name: 'پارک لاله',
    ring: [
      [51.385, 35.708],
      [51.395, 35.708],
      [51.395, 35.714],
      [51.385, 35.714],
      [51.385, 35.708],
    ],
  },
];
