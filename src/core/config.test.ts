/*
 * Pins which server addresses are accepted and the form they take: a bare host has path "/", which
 * is stripped to nothing and replaced by "/api/v1".
 */
import { checkBaseUrl } from './config';

describe('checkBaseUrl', () => {
  it.each([
    ['https://quest.example.ru/api/v1', 'https://quest.example.ru/api/v1'],
    ['https://quest.example.ru/api/v1/', 'https://quest.example.ru/api/v1'],
    ['https://quest.example.ru', 'https://quest.example.ru/api/v1'],
    ['https://quest.example.ru:8443/api/v1//', 'https://quest.example.ru:8443/api/v1'],
    ['http://localhost:8080/api/v1', 'http://localhost:8080/api/v1'],
    ['http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080/api/v1'],
    ['http://[::1]:8080/api/v1', 'http://[::1]:8080/api/v1'],
  ])('accepts %s as %s', (setting, url) => {
    expect(checkBaseUrl(setting)).toEqual({ ok: true, url });
  });

  // Hosts are compared whole, so localhost.example.ru is not loopback; an address without a scheme
  // already fails to parse.
  it.each([
    ['http://quest.example.ru/api/v1'],
    ['http://192.168.1.5:8080/api/v1'],
    ['http://localhost.example.ru/api/v1'],
    ['ftp://quest.example.ru/api/v1'],
    ['quest.example.ru/api/v1'],
    [''],
  ])('refuses %s', (setting) => {
    expect(checkBaseUrl(setting).ok).toBe(false);
  });
});
