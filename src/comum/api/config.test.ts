/*
 * Runs validarUrlBase over a table of address texts and compares each result with the expected
 * text or null. The accepted rows cover https and plain http on loopback hosts; the rejected ones
 * cover other http hosts, another scheme, a query and unparsable text.
 */
import { describe, expect, it } from 'vitest';
import { validarUrlBase } from './config';

describe('backend base URL setting', () => {
  it.each([
    ['https://api.zuvo.com.br', 'https://api.zuvo.com.br'],
    ['https://api.zuvo.com.br/v1/', 'https://api.zuvo.com.br/v1'],
    ['http://localhost:8787/api', 'http://localhost:8787/api'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787/api'],
    ['http://127.8.9.10/api', 'http://127.8.9.10/api'],
    ['http://[::1]:8787/api', 'http://[::1]:8787/api'],
    ['http://api.zuvo.com.br', null],
    ['http://192.168.0.10:8787/api', null],
    ['http://localhost.evil.com/api', null],
    ['ftp://api.zuvo.com.br', null],
    ['https://api.zuvo.com.br/?x=1', null],
    ['não é endereço', null],
  ])('%s → %s', (entrada, esperado) => {
    expect(validarUrlBase(entrada)).toBe(esperado);
  });
});
