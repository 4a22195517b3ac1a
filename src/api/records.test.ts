/*
 * Checks the two helpers that draw a value from fields already read: positionOf, which needs both
 * coordinates to be usable, and idOf, which takes an identifier from an address.
 */
import { idOf, positionOf } from './records';

describe('positionOf', () => {
  it.each<[string, Parameters<typeof positionOf>[0], ReturnType<typeof positionOf>]>([
    ['a spot', { lat: 55.75, lon: 37.96, address: 'ул. Речная, 1' }, { latitude: 55.75, longitude: 37.96 }],
    ['negative degrees', { lat: -33.8688, lon: -151.2093 }, { latitude: -33.8688, longitude: -151.2093 }],
    ['0, 0', { lat: 0, lon: 0 }, undefined],
    ['a latitude of 0', { lat: 0, lon: 37.96 }, undefined],
    ['a longitude of 0', { lat: 55.75, lon: 0 }, undefined],
    ['no longitude', { lat: 55.75 }, undefined],
    ['an address alone', { address: 'ул. Речная, 1' }, undefined],
    ['no geo_pos', undefined, undefined],
  ])('reads %s', (_, geo, position) => {
    expect(positionOf(geo)).toEqual(position);
  });
});

describe('idOf', () => {
  // The query goes before the split: "/data/tasks/abc-7/?x=1" leaves the segments data, tasks and
  // abc-7, and the last is taken.
  it.each([
    ['https://quest.example.ru/api/v1/data/tasks/12/', '12'],
    ['data/tasks/12', '12'],
    ['/data/tasks/abc-7/?x=1', 'abc-7'],
    [undefined, undefined],
  ])('%s gives %s', (url, id) => {
    expect(idOf(url)).toBe(id);
  });
});
