import { Share } from 'react-native';

import { platformShareSheet } from './share';

describe("the phone's share sheet", () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('hands over the message; %s reads %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    expect(await platformShareSheet.share('Rechnung 4711\nDatum: 5.3.2024')).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'Rechnung 4711\nDatum: 5.3.2024' });
  });

  test('a sheet that cannot open is a failure, not an exception', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(await platformShareSheet.share('x')).toBe('failed');
  });
});
