/*
 * Checks the text a shared page produces and when it reaches the share sheet, with the sheet
 * mocked and the base address set through the build settings.
 */
import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import { shareText } from '@/platform/share';

import { pageShareText, sharePage } from './widget_page_share';

// 'shared' is the outcome for which sharePage shows no toast.
jest.mock('@/platform/share', () => ({ shareText: jest.fn(async () => 'shared') }));

afterEach(() => resetBuildSettings());

describe('sharing a station or video', () => {
  // None, one or two trailing slashes on the base must give the same address, with a single slash
  // before "station".
  it.each([
    ['https://orvanta.example', '/station/12'],
    ['https://orvanta.example/', '/station/12'],
    ['https://orvanta.example//', '/station/12'],
  ])('writes the name and the full address (base %s)', (base, address) => {
    expect(pageShareText('Orvanta News 24', base, address)).toBe(
      'Watch Orvanta News 24 on Orvanta - \nhttps://orvanta.example/station/12',
    );
  });

  it('hands the text to the share sheet, and shares nothing for a page without an address', async () => {
    overrideBuildSettings({ shareBaseUrl: 'https://orvanta.example' });
    await sharePage('Late Show', null);
    expect(shareText).not.toHaveBeenCalled();
    await sharePage('Late Show', '/video/v-1');
    // Comparing the whole call list also proves that the null address added no call.
    expect(jest.mocked(shareText).mock.calls).toEqual([
      ['Watch Late Show on Orvanta - \nhttps://orvanta.example/video/v-1'],
    ]);
  });
});
