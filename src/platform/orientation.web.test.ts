import { platformOrientation } from './orientation.web';

const withScreen = (screen: unknown) =>
  Object.defineProperty(globalThis, 'screen', { value: screen, configurable: true });

describe('browser portrait lock', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'screen');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'screen', original);
    else delete (globalThis as { screen?: unknown }).screen;
  });

  it('asks the browser for upright portrait', async () => {
    const lock = jest.fn(async () => {});
    withScreen({ orientation: { lock } });
    await platformOrientation.lockPortraitUp();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    ['no screen at all', undefined],
    ['no orientation API', {}],
    ['an orientation without lock', { orientation: { type: 'landscape-primary' } }],
    [
      'a lock that rejects (desktop)',
      { orientation: { lock: () => Promise.reject(new Error('NotSupportedError')) } },
    ],
    [
      'a lock that throws',
      {
        orientation: {
          lock: () => {
            throw new Error('SecurityError');
          },
        },
      },
    ],
  ])('with %s it settles without an error', async (_what, screen) => {
    withScreen(screen);
    await expect(platformOrientation.lockPortraitUp()).resolves.toBeUndefined();
  });
});
