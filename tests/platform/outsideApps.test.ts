import { describe, expect, it } from 'vitest';
import { dialAddress, mapAddress, packageAddress } from '@/platform/outsideApps';

describe('addresses opened outside the app', () => {
  const point = { latitude: 30.2741, longitude: 120.1551 };

  it.each([
    ['android', 'geo:30.2741,120.1551?q=30.2741,120.1551'],
    ['ios', 'https://maps.apple.com/?ll=30.2741,120.1551&q=30.2741,120.1551'],
    ['web', 'https://uri.amap.com/marker?position=120.1551,30.2741'],
  ] as const)('the map on %s opens %s', (kind, address) => {
    expect(mapAddress(kind, point)).toBe(address);
  });

  it.each([
    ['13912345601', 'tel:13912345601'],
    [' 139-1234-5601 ', 'tel:13912345601'],
    ['+86 139 1234 5601', 'tel:+8613912345601'],
    ['139;javascript:alert(1)', 'tel:1391'],
    ['', null],
    ['无', null],
  ])('the dialer for %j opens %j', (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  it.each([
    ['https://dl.test/xiyue.ipa', 'https://dl.test/xiyue.ipa'],
    [' http://dl.test/a.plist ', 'http://dl.test/a.plist'],
    ['itms-services://?action=download-manifest&url=https://dl.test/m.plist', 'itms-services://?action=download-manifest&url=https://dl.test/m.plist'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/demo/oss/packages/a.ipa', null],
    ['', null],
  ])('a package address %j opens as %j', (url, address) => {
    expect(packageAddress(url)).toBe(address);
  });
});
