import { platformShareSheet } from './share.web';

type Navigator = Record<string, unknown>;
const withNavigator = (navigator: Navigator | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });

const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });
const notAllowed = () => Object.assign(new Error('no user gesture'), { name: 'NotAllowedError' });

describe('sharing in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test('the Web Share API gets the text where the browser has it', async () => {
    const share = jest.fn(async () => {});
    const writeText = jest.fn(async () => {});
    withNavigator({ share, clipboard: { writeText } });
    expect(await platformShareSheet.share('Rechnung 4711')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Rechnung 4711' });
    expect(writeText).not.toHaveBeenCalled();
  });

  test.each<[string, Navigator, string, string[]]>([
    ['no share sheet: the clipboard', { clipboard: {} }, 'copied', ['clipboard']],
    ['the user closes the sheet', { share: 'abort', clipboard: {} }, 'dismissed', ['share']],
    [
      'a sheet the page may not open: the clipboard',
      { share: 'refuse', clipboard: {} },
      'copied',
      ['share', 'clipboard'],
    ],
    ['neither', {}, 'failed', []],
    ['a clipboard that refuses', { clipboard: 'refuse' }, 'failed', ['clipboard']],
  ])('%s', async (_, parts, outcome, used) => {
    const calls: string[] = [];
    const navigator: Navigator = {};
    if ('share' in parts) {
      navigator.share = async () => {
        calls.push('share');
        throw parts.share === 'abort' ? abort() : notAllowed();
      };
    }
    if ('clipboard' in parts) {
      navigator.clipboard = {
        writeText: async (text: string) => {
          calls.push('clipboard');
          if (parts.clipboard === 'refuse') throw notAllowed();
          expect(text).toBe('Rechnung 4711');
        },
      };
    }
    withNavigator(navigator);
    expect(await platformShareSheet.share('Rechnung 4711')).toBe(outcome);
    expect(calls).toEqual(used);
  });

  test('no navigator at all fails without throwing', async () => {
    withNavigator(undefined);
    expect(await platformShareSheet.share('x')).toBe('failed');
  });
});
