import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import { openExternalUrl } from '@/platform/linking';
import { onToast } from '@/platform/toast';

import { FeedbackState } from './screen_feedback';

jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn() }));

const open = jest.mocked(openExternalUrl);
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  overrideBuildSettings({ feedbackMailbox: 'feedback@orvanta.example' });
  toasts = [];
  stopToasts = onToast((message) => toasts.push(message));
});
afterEach(() => {
  stopToasts();
  resetBuildSettings();
});

function opened(text: string): FeedbackState {
  const state = new FeedbackState();
  state.attach();
  state.setFeedbackText(text);
  return state;
}

describe('FeedbackState.submit', () => {
  it('refuses an empty field and opens nothing', async () => {
    await opened('').submit();
    expect(toasts).toEqual(['Please write some feedback!']);
    expect(open).not.toHaveBeenCalled();
  });

  it('hands blanks and line breaks to the mail app as typed and keeps the text', async () => {
    open.mockResolvedValue(true);
    const state = opened('  Tom & Jerry #1\n100%');
    await state.submit();
    expect(open).toHaveBeenCalledWith(
      'mailto:feedback@orvanta.example?subject=Orvanta&body=%20%20Tom%20%26%20Jerry%20%231%0A100%25',
    );
    expect(toasts).toEqual([]);
    expect(state.feedbackText).toBe('  Tom & Jerry #1\n100%');
  });

  it('says so when no mail app takes the link, and keeps the text', async () => {
    open.mockResolvedValue(false);
    const state = opened('Hello');
    await expect(state.submit()).rejects.toThrow('Can not launch app');
    expect(toasts).toEqual(['Can not open mail']);
    expect(state.feedbackText).toBe('Hello');
  });
});
