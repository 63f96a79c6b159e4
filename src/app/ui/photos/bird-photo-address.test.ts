/*
 * Runs addresses through shapeBirdPhotoAddress with the platform's own parser and compares the
 * full resulting text, so the order and encoding of the query count too.
 */
import { parseUrl } from '../../../platform';
import { shapeBirdPhotoAddress } from './bird-photo-address';

const deps = { apiBase: 'https://api.fenwa.cn', parseUrl };
const BASE = 'https://api.fenwa.cn/api/bird-photo';

// The cropped case shows how setting a key works: view and thumb keep their places, the second
// thumb disappears, the missing framing goes to the end, and the space in the name is written
// again as a plus. Addresses that are not the picture service's come back unchanged, fast=1
// included.
test.each([
  [
    'a whole picture drops the form keys and keeps the version and the species',
    `${BASE}?v=27&framing=2&thumb=1&view=fill&fast=1&scientificName=Passer+montanus&speciesCode=eurtre1`,
    true,
    `${BASE}?v=27&scientificName=Passer+montanus&speciesCode=eurtre1`,
  ],
  ['a whole picture of no species asks only the version', `${BASE}?v=27&framing=2&thumb=1&view=fill&fast=1`, true, `${BASE}?v=27`],
  [
    'a cropped picture asks the filled, framed thumbnail',
    `${BASE}?v=27&view=plain&thumb=0&thumb=5&scientificName=A%20b`,
    false,
    `${BASE}?v=27&view=fill&thumb=1&scientificName=A+b&framing=2`,
  ],
  [
    'a cropped picture of the usual address keeps it as it is',
    `${BASE}?v=27&framing=2&thumb=1&view=fill&fast=1`,
    false,
    `${BASE}?v=27&framing=2&thumb=1&view=fill&fast=1`,
  ],
  ['a relative address is read on the service origin', '/api/bird-photo?v=27&fast=1', true, `${BASE}?v=27`],
  ['another path is left alone', 'https://api.fenwa.cn/api/other?fast=1', true, 'https://api.fenwa.cn/api/other?fast=1'],
  ['another origin is left alone', 'https://cdn.example.com/api/bird-photo?fast=1', true, 'https://cdn.example.com/api/bird-photo?fast=1'],
  ['an address that cannot be read is used as it is', 'http://[bad', true, 'http://[bad'],
])('%s', (_case, address, whole, expected) => {
  // The flag is true for a whole picture and false for a cropped one.
  expect(shapeBirdPhotoAddress(address, whole, deps)).toBe(expected);
});
