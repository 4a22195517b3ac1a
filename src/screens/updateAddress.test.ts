/*
 * Pins down which update addresses may go to the system's URL opener, with one table of accepted
 * and one of refused addresses. https passes with any well-formed host, plain http only with a
 * loopback host.
 */
import { isSafeUpdateAddress } from './updateAddress';

describe('isSafeUpdateAddress', () => {
  // Scheme and host are lowercased before they are compared, so capitals pass; port and path are
  // optional.
  it.each([
    'https://quest.example.ru/app-0.0.5.apk',
    'HTTPS://quest.example.ru/app.apk',
    'https://quest.example.ru:8443/app.apk?build=5#notes',
    'https://[2001:db8::1]/app.apk',
    'http://localhost/downloads/app.apk',
    'http://LOCALHOST:8080/downloads/app.apk',
    'http://127.0.0.1:8080/downloads/app.apk',
    'http://127.0.0.1',
    'http://[::1]:8080/downloads/app.apk',
  ])('opens %s', (address) => {
    expect(isSafeUpdateAddress(address)).toBe(true);
  });

  it.each([
    ['plain http to another host', 'http://quest.example.ru/app.apk'],
    ['plain http to a name that only starts like loopback', 'http://localhost.example.ru/app.apk'],
    ['plain http to a private address', 'http://192.168.1.5/app.apk'],
    ['script', 'javascript:alert(1)'],
    ['script behind "//"', 'javascript://localhost/%0aalert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a local file', 'file:///sdcard/app.apk'],
    ['a custom scheme', 'talmirovo://update'],
    ['market', 'market://details?id=ru.talmirovo'],
    ['ftp', 'ftp://quest.example.ru/app.apk'],
    ['https without "//"', 'https:quest.example.ru/app.apk'],
    ['https without a host', 'https:///app.apk'],
    ['no scheme', 'quest.example.ru/app.apk'],
    ['a path only', '/downloads/app.apk'],
    ['credentials before a loopback host', 'http://evil.example@localhost/app.apk'],
    ['credentials before another host', 'https://localhost@evil.example/app.apk'],
    ['a backslash, read as a slash by browsers only', 'http://evil.example\\@localhost/app.apk'],
    ['a leading blank', ' https://quest.example.ru/app.apk'],
    ['a line break', 'https://quest.example.ru/app.apk\njavascript:alert(1)'],
    ['a port that is no number', 'http://localhost:80a/app.apk'],
    ['the empty text', ''],
  ])('refuses %s', (_, address) => {
    expect(isSafeUpdateAddress(address)).toBe(false);
  });
});
