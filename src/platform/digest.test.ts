/** @jest-environment node */
import { createHash } from 'node:crypto';

import { digestAuthorization, type DigestAnswer } from './digest';
import {
  parseAuthenticateHeader,
  selectDigestChallenge,
  type DigestChallenge,
} from './digestchallenge';
import { HttpErrorText } from './httperrors';

// The worked example of RFC 7616, section 3.9.1.
const rfc = {
  realm: 'http-auth@example.org',
  nonce: '7ypf/xlj9XXwfDPEoM4URrv/xwf94BcCAzFZH4GiTo0v',
  opaque: 'FQhe/qaU925kfnzjCev0ciny7QMkPqMAFRtzCUYo5tdS',
  answer: {
    username: 'Mufasa',
    password: 'Circle of Life',
    method: 'GET',
    uri: '/dir/index.html',
    cnonce: 'f2/wE4q74E6zIJEtWaHKaf5wv/H5QzzpXusqGemxURZJ',
  } satisfies DigestAnswer,
};
/**
 * The comma in qop sits inside quotes, so it belongs to the value and does not end the parameter;
 * of the two offers only auth is answered.
 */
const rfcChallenge = (algorithm: string) =>
  `Digest realm="${rfc.realm}", qop="auth, auth-int", algorithm=${algorithm}, ` +
  `nonce="${rfc.nonce}", opaque="${rfc.opaque}"`;

/** Independent oracle: the response value computed with node:crypto. */
function expectedResponse(
  hashName: 'md5' | 'sha256',
  sess: boolean,
  qop: boolean,
  c: { realm: string; nonce: string },
  a: DigestAnswer,
): string {
  // Takes ordinary text and encodes it as UTF-8 itself, whereas digestAuthorization hashes strings
  // of one character per byte. Equal results show that both reach the same bytes.
  const h = (text: string) => createHash(hashName).update(text, 'utf8').digest('hex');
  let ha1 = h(`${a.username}:${c.realm}:${a.password}`);
  // The session variant hashes the first digest again together with both nonces; its hex text goes
  // in, not the raw bytes.
  if (sess) ha1 = h(`${ha1}:${c.nonce}:${a.cnonce}`);
  const ha2 = h(`${a.method}:${a.uri}`);
  return qop
    ? h(`${ha1}:${c.nonce}:00000001:${a.cnonce}:auth:${ha2}`)
    : h(`${ha1}:${c.nonce}:${ha2}`);
}

/** The credentials have the same auth-param syntax as a challenge. */
function fieldsOf(authorization: string): ReadonlyMap<string, string> {
  // Reads the header back with the parser for challenges, so names come out in lower case and
  // values unescaped. A header that breaks the syntax throws here.
  const [credentials] = parseAuthenticateHeader(authorization);
  expect(credentials.scheme).toBe('Digest');
  return credentials.params;
}

describe('RFC 7616 worked example', () => {
  test.each([
    ['MD5', '8ca523f5e9506fed4657c9700eebdbec'],
    ['SHA-256', '753927fa0e85d155564e2e272a28d1802ca10daf4496794697cf8db5856cb6c1'],
  ])('%s reproduces the Authorization header', (algorithm, response) => {
    const challenge = selectDigestChallenge(rfcChallenge(algorithm));
    // Compared as one whole string, so the order of the parameters and their quoting are fixed
    // too.
    expect(digestAuthorization(challenge, rfc.answer)).toBe(
      'Digest username="Mufasa", realm="http-auth@example.org", uri="/dir/index.html", ' +
        `algorithm=${algorithm}, nonce="${rfc.nonce}", nc=00000001, ` +
        `cnonce="${rfc.answer.cnonce}", qop=auth, response="${response}", opaque="${rfc.opaque}"`,
    );
  });

  test('of the two challenges in one header, SHA-256 is chosen over MD5', () => {
    // fetch joins repeated header lines with ", ".
    const joined = rfcChallenge('MD5') + ', ' + rfcChallenge('SHA-256');
    // algorithm holds the client's own spelling and algorithmParam the server's; they agree here
    // because the server wrote it the same way. A missing stale parameter reads as false.
    expect(selectDigestChallenge(joined)).toEqual({
      realm: rfc.realm,
      nonce: rfc.nonce,
      algorithm: 'SHA-256',
      algorithmParam: 'SHA-256',
      qop: 'auth',
      opaque: rfc.opaque,
      stale: false,
    });
  });
});

describe('parseAuthenticateHeader', () => {
  // After a scheme the parser first tries a token68. In "Negotiate abc/+==," the match runs up to
  // a comma, so it stands. In 'Basic realm="b"' the match is "realm=" with a quote after it, so
  // the parser goes back and reads realm as the first parameter.
  test.each<
    [string, string, { scheme: string; params?: Record<string, string>; token68?: string }[]]
  >([
    ['empty header', '', []],
    ['scheme only', 'Negotiate', [{ scheme: 'Negotiate' }]],
    [
      'quoted and unquoted values',
      'Digest realm=example, nonce="a b/c=="',
      [{ scheme: 'Digest', params: { realm: 'example', nonce: 'a b/c==' } }],
    ],
    [
      'names in any case, stored lower-case',
      'DIGEST Realm="r", NONCE="n", QoP=auth',
      [{ scheme: 'DIGEST', params: { realm: 'r', nonce: 'n', qop: 'auth' } }],
    ],
    [
      'escapes, commas and "=" inside quoted strings',
      String.raw`Digest realm="say \"hi\", x=y", nonce="back\\slash", opaque="a\bc"`,
      [
        {
          scheme: 'Digest',
          params: { realm: 'say "hi", x=y', nonce: 'back\\slash', opaque: 'abc' },
        },
      ],
    ],
    [
      'whitespace around "=" and commas, empty list elements',
      ' , Digest realm = "r" ,, nonce=\tn , ',
      [{ scheme: 'Digest', params: { realm: 'r', nonce: 'n' } }],
    ],
    [
      'several challenges, one with a token68',
      'Basic realm="b", Negotiate abc/+==, Digest realm="d", nonce="n", Bearer',
      [
        { scheme: 'Basic', params: { realm: 'b' } },
        { scheme: 'Negotiate', token68: 'abc/+==' },
        { scheme: 'Digest', params: { realm: 'd', nonce: 'n' } },
        { scheme: 'Bearer' },
      ],
    ],
  ])('%s', (_, header, expected) => {
    // Turns the Map into a plain object and drops empty params and an absent token68, so a row
    // such as Bearer need only name its scheme.
    const parsed = parseAuthenticateHeader(header).map((c) => ({
      scheme: c.scheme,
      ...(c.params.size > 0 ? { params: Object.fromEntries(c.params) } : {}),
      ...(c.token68 !== undefined ? { token68: c.token68 } : {}),
    }));
    expect(parsed).toEqual(expected);
  });

  // The first row fails for a less obvious reason: the quote before n closes the string, so realm
  // becomes "r, nonce=" and the n that follows is not a separator. After a token68, "realm" can no
  // longer be a parameter and is taken as a new scheme, which then trips over its "=". The
  // repeated nonce is caught because names are compared in lower case.
  test.each([
    ['unterminated quoted string', 'Digest realm="r, nonce="n'],
    ['escape at the very end', 'Digest realm="r\\'],
    ['missing comma between parameters', 'Digest realm="r" nonce="n"'],
    ['character outside a token', 'Digest realm="r", nonce=a/b'],
    ['parameter without value', 'Digest realm="r", nonce='],
    ['parameter given twice', 'Digest realm="r", nonce="a", NONCE="b"'],
    ['parameter after a token68', 'Negotiate abc=, realm="r"'],
    ['no scheme', '="r"'],
    ['quote instead of a scheme', '"Digest" realm="r"'],
  ])('%s is malformed', (_, header) => {
    expect(() => parseAuthenticateHeader(header)).toThrow(HttpErrorText.challengeMalformed);
  });
});

describe('selectDigestChallenge', () => {
  const base = 'realm="r", nonce="n"';

  // SHA-512-256 is outside the known algorithm names, so that challenge yields an error and the
  // next one gets its turn. Such an error surfaces only when no Digest challenge in the header is
  // usable.
  test.each<[string, string, Partial<DigestChallenge>]>([
    [
      'no algorithm means MD5, no qop the RFC 2069 form',
      `Digest ${base}`,
      { algorithm: 'MD5', algorithmParam: undefined, qop: undefined },
    ],
    [
      'algorithm in any case, echoed as sent',
      `Digest ${base}, algorithm=sha-256-SESS, qop=auth`,
      { algorithm: 'SHA-256-sess', algorithmParam: 'sha-256-SESS', qop: 'auth' },
    ],
    ['auth picked from auth-int and auth', `digest ${base}, qop="auth-int,auth"`, { qop: 'auth' }],
    ['stale read', `Digest ${base}, stale=TRUE`, { stale: true }],
    [
      'the first Digest challenge after other schemes',
      `Basic realm="b", Digest ${base}, opaque="o", Digest realm="r2", nonce="n2"`,
      { realm: 'r', opaque: 'o' },
    ],
    [
      'an unusable Digest challenge skipped',
      `Digest ${base}, algorithm=SHA-512-256, Digest realm="r2", nonce="n2", algorithm=MD5-sess, qop=auth`,
      { realm: 'r2', algorithm: 'MD5-sess' },
    ],
    [
      'SHA-256 preferred over an earlier MD5',
      `Digest ${base}, algorithm=MD5, Digest realm="r2", nonce="n2", algorithm=SHA-256`,
      { realm: 'r2', algorithm: 'SHA-256' },
    ],
  ])('%s', (_, header, expected) => {
    const chosen = selectDigestChallenge(header);
    // Only the fields named in the row are compared; the others may hold anything.
    expect(chosen).toEqual(expect.objectContaining(expected));
  });

  // The token68 row gets through the parser, which accepts that form for any scheme, and is
  // refused only when the Digest challenge is checked. An empty nonce counts as missing, whereas
  // for realm only its absence is tested.
  test.each([
    ['only Basic', 'Basic realm="r"', HttpErrorText.digestNotOffered],
    ['empty header', '', HttpErrorText.digestNotOffered],
    ['no nonce', 'Digest realm="r"', HttpErrorText.challengeIncomplete],
    ['empty nonce', 'Digest realm="r", nonce=""', HttpErrorText.challengeIncomplete],
    ['no realm', 'Digest nonce="n"', HttpErrorText.challengeIncomplete],
    ['token68 instead of parameters', 'Digest abc==', HttpErrorText.challengeMalformed],
    ['broken syntax', 'Digest realm="r', HttpErrorText.challengeMalformed],
    ['unknown algorithm', `Digest ${base}, algorithm=SHA-512-256`, HttpErrorText.digestUnsupported],
    ['qop auth-int only', `Digest ${base}, qop="auth-int"`, HttpErrorText.digestUnsupported],
    ['-sess without qop', `Digest ${base}, algorithm=MD5-sess`, HttpErrorText.digestUnsupported],
  ])('%s is refused', (_, header, message) => {
    // toThrow with a string looks for it inside the message. The unsupported cases need this, as
    // they append a detail such as "(qop=auth-int)".
    expect(() => selectDigestChallenge(header)).toThrow(message);
  });
});

describe('digestAuthorization', () => {
  // The fixed cnonce makes each response repeatable. The query in uri is already percent-encoded
  // and has to enter the hash exactly as it is sent.
  const answer: DigestAnswer = {
    username: 'chef',
    password: 'geheim',
    method: 'GET',
    uri: '/erp/api/index.php?path=%2Fv1%2Fmobileapi%2Fdashboard&mode=week',
    cnonce: '00112233445566778899aabbccddeeff',
  };

  // These are combinations the RFC example leaves out. A -sess algorithm without qop has no row
  // because selectDigestChallenge refuses it.
  test.each([
    { algorithm: 'MD5-sess', qop: true },
    { algorithm: 'SHA-256-sess', qop: true },
    { algorithm: 'MD5', qop: false },
    { algorithm: 'SHA-256', qop: false },
  ])('$algorithm (qop auth: $qop)', ({ algorithm, qop }) => {
    const header =
      `Digest realm="ERP", nonce="abc123", algorithm=${algorithm}` + (qop ? ', qop=auth' : '');
    const challenge = selectDigestChallenge(header);
    const fields = fieldsOf(digestAuthorization(challenge, answer));

    const hashName = algorithm.startsWith('SHA') ? 'sha256' : 'md5';
    const sess = algorithm.endsWith('-sess');
    expect(fields.get('response')).toBe(expectedResponse(hashName, sess, qop, challenge, answer));
    expect(fields.get('uri')).toBe(answer.uri);
    expect(fields.get('algorithm')).toBe(algorithm);
    if (qop) {
      expect([fields.get('qop'), fields.get('nc'), fields.get('cnonce')]).toEqual([
        'auth',
        '00000001',
        answer.cnonce,
      ]);
    } else {
      // RFC 2069 form: no client nonce, no count, no qop.
      expect([fields.has('qop'), fields.has('nc'), fields.has('cnonce')]).toEqual([
        false,
        false,
        false,
      ]);
    }
  });

  test('leaves out algorithm and opaque when the server sent none', () => {
    const fields = fieldsOf(
      digestAuthorization(selectDigestChallenge('Digest realm="r", nonce="n"'), answer),
    );
    // A Map keeps insertion order, so this also checks the order of the fields in the header.
    expect([...fields.keys()]).toEqual(['username', 'realm', 'uri', 'nonce', 'response']);
  });

  test('nc, qop and algorithm go unquoted, the rest quoted', () => {
    const challenge = selectDigestChallenge(
      'Digest realm="r", nonce="n", opaque="o", algorithm=MD5, qop=auth',
    );
    // The response has 32 hex digits because MD5 gives 16 bytes; SHA-256 would give 64 digits.
    expect(digestAuthorization(challenge, answer)).toMatch(
      /^Digest username="chef", realm="r", uri="[^"]+", algorithm=MD5, nonce="n", nc=00000001, cnonce="[0-9a-f]+", qop=auth, response="[0-9a-f]{32}", opaque="o"$/,
    );
  });

  test('quotes and backslashes in echoed values are escaped', () => {
    const awkward = { ...answer, username: 'a"b\\c' };
    const challenge = selectDigestChallenge(
      String.raw`Digest realm="x\"y", nonce="n\\m", opaque="p\"q"`,
    );
    const fields = fieldsOf(digestAuthorization(challenge, awkward));
    expect([
      fields.get('username'),
      fields.get('realm'),
      fields.get('nonce'),
      fields.get('opaque'),
    ]).toEqual(['a"b\\c', 'x"y', 'n\\m', 'p"q']);
    // The hash covers the bare values, without the backslashes that quoting adds: the user name
    // counts as five characters here, although seven stand between the quotes in the header.
    expect(fields.get('response')).toBe(expectedResponse('md5', false, false, challenge, awkward));
  });

  /** What a server reads from the header's bytes: UTF-8 text. */
  const asServerReads = (header: string) => Buffer.from(header, 'latin1').toString('utf8');

  // In Latin-1 ü is the single byte FC, but in UTF-8 it is C3 BC; Ł has no Latin-1 byte at all and
  // becomes C5 81. Both kinds are tried because a name passed through unencoded would fail
  // differently for each.
  test.each([
    ['Jürgen', 'a Latin-1 character'],
    ['Łukasz', 'beyond Latin-1'],
    ['Jürgen O\'Hara "JO" \\ Ærø', 'quotes and backslashes too'],
  ])('the user name %s (%s) goes in username="…" as UTF-8 and is hashed so', (name) => {
    const user = { ...answer, username: name };
    const challenge = selectDigestChallenge('Digest realm="r", nonce="n", qop=auth');
    // The option is given outright, so the result does not hang on the default taken from
    // headerencoding.
    const header = digestAuthorization(challenge, user, { nonAsciiHeaders: true });
    // One character per byte, as fetch wants a header value.
    expect(header).toMatch(/^[\x20-\xff]*$/);
    const fields = fieldsOf(asServerReads(header));
    expect(fields.get('username')).toBe(name);
    expect(fields.has('username*')).toBe(false);
    expect(fields.get('response')).toBe(expectedResponse('md5', false, true, challenge, user));
  });

  test('a realm beyond ASCII is echoed as the bytes that came and hashed over them', () => {
    // fetch gives the challenge one character per byte: "München" in UTF-8.
    const challenge = selectDigestChallenge('Digest realm="ERP M\xc3\xbcnchen", nonce="n"');
    const fields = fieldsOf(asServerReads(digestAuthorization(challenge, answer)));
    expect(fields.get('realm')).toBe('ERP München');
    // The oracle gets the readable realm because it encodes to UTF-8 itself. Given the received
    // form, it would encode C3 and BC once more and hash four bytes for the one letter.
    expect(fields.get('response')).toBe(
      expectedResponse('md5', false, false, { realm: 'ERP München', nonce: 'n' }, answer),
    );
  });

  // The tab is the one control character below the space that the check lets through, so it has no
  // row here.
  test.each([
    ['a line feed', 'chef\nX-Injected: 1'],
    ['a carriage return', 'chef\r'],
    ['a NUL', 'chef\0'],
    ['DEL', 'chef\x7f'],
  ])('a user name with %s is refused before anything is sent', (_, name) => {
    const challenge = selectDigestChallenge('Digest realm="r", nonce="n"');
    expect(() => digestAuthorization(challenge, { ...answer, username: name })).toThrow(
      HttpErrorText.usernameControlCharacter,
    );
  });

  test('where the transport takes only ASCII headers, a name beyond ASCII fails with its own text', () => {
    const challenge = selectDigestChallenge('Digest realm="r", nonce="n"');
    const asciiOnly = { nonAsciiHeaders: false };
    expect(() =>
      digestAuthorization(challenge, { ...answer, username: 'Jürgen' }, asciiOnly),
    ).toThrow(HttpErrorText.usernameNotAscii);
    // The option restricts only what the user name may contain; a plain ASCII name gives a header
    // as usual.
    expect(digestAuthorization(challenge, answer, asciiOnly)).toContain('username="chef"');
  });
});
