import { FakeLog } from '../platform/fakes/fakeplatform';
import { handleDetectedCodes } from './qrcodedetection';
import { checkPairable, QrCodeErrorText, QrCodeService } from './qrcodeservice';

const service = new QrCodeService();
const valid = { server_url: 'https://erp.example.de/', username: 'chef', password: 'Geheim!1' };

describe('QrCodeService.parseLoginData', () => {
  test('returns the decoded object, further members included', () => {
    expect(service.parseLoginData(JSON.stringify({ ...valid, version: 2 }))).toEqual({
      ...valid,
      version: 2,
    });
  });

  test('"server" stands in for a missing "server_url", but never replaces one', () => {
    const { server_url, ...rest } = valid;
    expect(service.parseLoginData(JSON.stringify({ ...rest, server: server_url }))).toMatchObject(
      valid,
    );
    expect(
      service.parseLoginData(JSON.stringify({ ...valid, server: 'http://other/' })).server_url,
    ).toBe(valid.server_url);
  });

  test.each([
    ['a plain word', 'hallo', QrCodeErrorText.notJson],
    ['broken JSON holding a password', '{"password":"Geheim!1",', QrCodeErrorText.notJson],
    ['an array of two numbers', '[1, 2]', QrCodeErrorText.notObject],
    ['a JSON string', '"https://erp.example.de/"', QrCodeErrorText.notObject],
    ['null', 'null', QrCodeErrorText.notObject],
    ['an empty text', '', QrCodeErrorText.notJson],
  ])('throws for %s', (_, text, message) => {
    expect(() => service.parseLoginData(text)).toThrow(message);
  });

  test('the failure never quotes the text', () => {
    expect(() => service.parseLoginData('{"password":"Geheim!1" oops}')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('Geheim') }),
    );
  });
});

describe('checkPairable', () => {
  test.each([
    ['https', valid],
    ['http with port and base path', { ...valid, server_url: 'http://127.0.0.1:8765/erp/' }],
  ])('accepts %s', (_, loginData) => {
    expect(() => checkPairable(loginData)).not.toThrow();
  });

  test.each([
    ['a missing password', { server_url: valid.server_url, username: 'chef' }, 'incomplete'],
    ['a number as user name', { ...valid, username: 42 }, 'incomplete'],
    ['null as password', { ...valid, password: null }, 'incomplete'],
    [
      'a javascript: address',
      { ...valid, server_url: 'javascript:alert(1)' },
      'unsupportedAddress',
    ],
    ['a file: address', { ...valid, server_url: 'file:///etc/passwd' }, 'unsupportedAddress'],
    ['a relative address', { ...valid, server_url: 'erp.example.de' }, 'unsupportedAddress'],
    [
      'an address with user info',
      { ...valid, server_url: 'https://chef:Geheim!1@erp.example.de/' },
      'userInfoInAddress',
    ],
  ] as const)('refuses %s', (_, loginData, reason) => {
    expect(() => checkPairable(loginData)).toThrow(QrCodeErrorText[reason]);
  });
});

describe('detection handler', () => {
  function detect(...texts: (string | null)[]) {
    const log = new FakeLog();
    const onLoginData = jest.fn();
    const onInvalidCode = jest.fn();
    handleDetectedCodes(
      texts.map((text) => ({ text })),
      service,
      { onLoginData, onInvalidCode },
      log,
    );
    return { log, onLoginData, onInvalidCode };
  }

  test('a valid code gives its login data and writes no line', () => {
    const { log, onLoginData, onInvalidCode } = detect(JSON.stringify(valid));
    expect(onLoginData.mock.calls).toEqual([[valid]]);
    expect(onInvalidCode).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });

  test('codes without text are skipped; the codes of a frame are handled in order', () => {
    const other = { ...valid, username: 'buchhaltung' };
    const { onLoginData, onInvalidCode } = detect(
      null,
      JSON.stringify(valid),
      JSON.stringify(other),
    );
    expect(onLoginData.mock.calls).toEqual([[valid], [other]]);
    expect(onInvalidCode).not.toHaveBeenCalled();
  });

  test.each([
    ['a plain word', 'hallo', QrCodeErrorText.notJson],
    ['an array', '[1,2]', QrCodeErrorText.notObject],
    ['an incomplete object', JSON.stringify({ server_url: valid.server_url }), 'incomplete'],
    ['a file: address', JSON.stringify({ ...valid, server_url: 'file:///x' }), 'http: or https:'],
    ['a 10 KB text', 'x'.repeat(10_240), QrCodeErrorText.notJson],
  ])('%s is refused with a debug line and the next code is still read', (_, text, reason) => {
    const { log, onLoginData, onInvalidCode } = detect(text, JSON.stringify(valid));
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Parsing QR-Code failed: /);
    expect(log.lines[0]).toContain(reason);
    expect(onInvalidCode).toHaveBeenCalledTimes(1);
    expect(onLoginData.mock.calls).toEqual([[valid]]);
  });

  test('an error of the handler is logged and does not stop the frame', () => {
    const log = new FakeLog();
    const onLoginData = jest
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('store gone');
      })
      .mockImplementation(() => {});
    handleDetectedCodes(
      [{ text: JSON.stringify(valid) }, { text: JSON.stringify(valid) }],
      service,
      { onLoginData, onInvalidCode: jest.fn() },
      log,
    );
    expect(log.lines).toEqual(['Parsing QR-Code failed: store gone']);
    expect(onLoginData).toHaveBeenCalledTimes(2);
  });

  test('no line ever holds the password', () => {
    const { log } = detect(
      '{"password":"Geheim!1"',
      JSON.stringify({ ...valid, server_url: 'https://chef:Geheim!1@erp.example.de/' }),
      JSON.stringify({ ...valid, server_url: 'ftp://x/' }),
    );
    expect(log.lines).toHaveLength(3);
    expect(log.lines.join('\n')).not.toContain('Geheim');
  });
});
