/*
 * Checks the location rules as plain functions, without a map: which typed texts count as a
 * location, what the update body holds, and how zones become sorted features and labels.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceArea } from '../../core/types/serviceArea';
import {
  addressUpdateBody,
  isValidLocationText,
  LABEL_OFFSET,
  zoneFeatures,
  zoneLabels,
} from './orderLocationRules';

describe('the typed location check', () => {
  // The limits themselves are valid (90,180), one step past them is not (91 or 181). Spaces around
  // the numbers are accepted, but a missing or third number is refused.
  it.each([
    ['35.7448,51.3753', true],
    [' 35.7448 , 51.3753 ', true],
    ['-33.9,151.2', true],
    ['90,180', true],
    ['91,51', false],
    ['35.7,181', false],
    ['35.7', false],
    ['35.7,51.3,2', false],
    ['abc,51.3', false],
    ['35.7,', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidLocationText(text)).toBe(valid);
  });
});

describe('the address update body', () => {
  it('sends the location without white space and the map address only when one was picked', () => {
    expect(addressUpdateBody('a', 'b', ' 35.1 ,\t51.2 ', '')).toEqual({
      address: 'a',
      addressDetails: 'b',
      location: '35.1,51.2',
    });
    expect(addressUpdateBody('a', '', '35.1,51.2', 'map')).toMatchObject({ mapAddress: 'map' });
  });
});

describe('zones on the location map', () => {
  // A closed ring: the last point repeats the first.
  const ring: [number, number][] = [
    [51, 35],
    [51.2, 35],
    [51.2, 35.2],
    [51, 35.2],
    [51, 35],
  ];
  // Zone 3 is the dearest at 99, so its absence shows the filter at work and not the sorting. Zone
  // 4 is a circle: four equal points plus a radius.
  const zones = [
    { id: 1, title: 'cheap', shipping: 10, status: 'active', coordinates: ring, circleRadius: null },
    { id: 2, title: '', shipping: 30, status: 'partner', coordinates: ring, circleRadius: null },
    { id: 3, title: 'none', shipping: 99, status: 'active', coordinates: [], circleRadius: null },
    {
      id: 4,
      title: 'circle',
      shipping: 20,
      status: 'active',
      coordinates: Array(4).fill([51.1, 35.1]),
      circleRadius: 2,
    },
  ] as ServiceArea[];

  it('draws the dearest first and leaves out a zone without coordinates and radius', () => {
    const features = zoneFeatures(zones);
    // Prices 30, 20 and 10 give the order 2, 4, 1.
    expect(features.features.map((f) => f.properties.id)).toEqual([2, 4, 1]);
    expect(features.features[1].properties).toMatchObject({ circleRadius: 2, status: 'active' });
  });

  it('labels a zone by its title, or by its id when the title is empty, south of its point', () => {
    const labels = zoneLabels(zoneFeatures(zones));
    // Zone 2 has an empty title, so its id appears as the text '2'.
    expect(labels.features.map((f) => f.properties.title)).toEqual(['2', 'circle', 'cheap']);
    const [lng, lat] = labels.features[1].geometry.coordinates;
    // Index 1 is the circle around 51.1, 35.1: its longitude stays and its latitude drops by 0.002
    // to 35.098.
    expect(lng).toBeCloseTo(51.1);
    expect(lat).toBeCloseTo(35.1 - LABEL_OFFSET);
  });
});
