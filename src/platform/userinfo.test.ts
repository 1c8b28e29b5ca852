import { stripUserInfo } from './userinfo';

describe('stripUserInfo', () => {
  test.each([
    ['https://u:p@host/x', 'https://host/x'],
    ['http://host:8080/erp/', 'http://host:8080/erp/'],
    ['https://user@host/?a=b@c', 'https://host/?a=b@c'],
    ['https://chef:Pw@9f3k@erp.example/', 'https://erp.example/'],
    [
      'HTTPS://chef:a@b@c@erp.example:8443/erp/api/index.php?x=1',
      'https://erp.example:8443/erp/api/index.php?x=1',
    ],
    // Not URLs (a "/", "#" or "?" in the password ends the authority early): all up to the last "@" goes.
    ['https://chef:P/w@9f3k@erp.example/', 'https://erp.example/'],
    ['https://chef:P#w@9f3k@erp.example/', 'https://erp.example/'],
    ['http://chef:geheim@[::1', 'http://[::1'],
    ['chef:geheim@erp.example/erp/', 'erp.example/erp/'],
    ['erp.example/erp/', 'erp.example/erp/'],
    ['', ''],
  ])('stripUserInfo(%p) is %p', (url, logged) => {
    expect(stripUserInfo(url)).toBe(logged);
  });
});
