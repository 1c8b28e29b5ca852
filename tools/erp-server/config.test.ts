/** @jest-environment node */
import { defaultCliPort, resolveCliOptions } from './config';

/**
 * Narrows the CliResult union: a help result throws, so callers can read options and
 * passwordGenerated directly. The empty env default keeps the developer's own ERP_ variables out
 * of the tests.
 */
const options = (argv: string[], env: Record<string, string | undefined> = {}) => {
  const result = resolveCliOptions(argv, env);
  if (result.help) throw new Error('unexpected help');
  return result;
};

describe('command line', () => {
  test('flags win over environment variables, which win over defaults', () => {
    // Port 0 is the telling value here: it is falsy, yet it has to beat both ERP_PORT and the
    // default of 8765.
    const { options: cli } = options(['--port', '0', '--user', 'chef'], {
      ERP_PORT: '9000',
      ERP_USER: 'env',
      ERP_BASE: '/erp/',
      ERP_PASSWORD: 'from-env',
      ERP_COUNTS: 'rechnungen=50,angebote=3',
      ERP_FAULT: 'list=503',
      ERP_LATENCY: 'dashboard=1500',
      ERP_NONCE_LIFETIME: '2',
    });
    expect(cli).toMatchObject({
      port: 0,
      username: 'chef',
      basePath: '/erp/',
      password: 'from-env',
      counts: { rechnungen: 50, angebote: 3 },
      faults: { list: { kind: 'status', status: 503 } },
      latency: { dashboard: 1500 },
      nonceLifetimeMs: 2000,
    });
  });

  test('without a password each start makes its own', () => {
    const first = options([]);
    expect(first.passwordGenerated).toBe(true);
    expect(first.options.port).toBe(defaultCliPort);
    // 12 random bytes encode to exactly 16 base64url characters without padding, hence the length.
    expect(first.options.password).toMatch(/^[\w-]{16}$/);
    expect(options([]).options.password).not.toBe(first.options.password);
    expect(options(['--password', 'x']).passwordGenerated).toBe(false);
  });

  test.each([
    [['--port', 'eighty']],
    [['--algorithm', 'SHA-1']],
    [['--counts', 'mahnungen=5']],
    [['--fault', 'list=slow']],
    [['--verbose']],
  ])('%j is refused', (argv) => {
    // The rows fail at different stages: an unknown flag inside parseArgs, the others in the
    // checks on the value text. The empty environment leaves argv as the sole cause.
    expect(() => resolveCliOptions(argv, {})).toThrow();
  });

  test('--help asks for the usage text', () => {
    expect(resolveCliOptions(['--help'], {})).toEqual({ help: true });
  });
});
