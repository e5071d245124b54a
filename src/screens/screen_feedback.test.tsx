/*
 * Checks how feedback text becomes a mailto link, first on the state alone and then through the
 * screen. The link opener is a mock, so links are read from its calls, and its resolved value
 * stands for whether a mail app took the link. Toasts are collected in an array that is renewed
 * before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { overrideBuildSettings, resetBuildSettings } from '@/platform/build_settings';
import { openExternalUrl } from '@/platform/linking';
import { onToast } from '@/platform/toast';

import { FeedbackState, ScreenFeedback } from './screen_feedback';

jest.mock('@/platform/linking', () => ({ openExternalUrl: jest.fn() }));
jest.mock('@/platform/navigation', () =>
  jest.requireActual('@/screens/screen_platform.fixture').fakeNavigation(),
);

const open = jest.mocked(openExternalUrl);
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  // Clears recorded calls but keeps a resolved value set earlier, so each test that reaches the
  // opener sets its own.
  jest.clearAllMocks();
  overrideBuildSettings({ feedbackMailbox: 'feedback@orvanta.example' });
  toasts = [];
  stopToasts = onToast((message) => toasts.push(message));
});
afterEach(() => {
  // The listener pushes into whatever array the variable holds, so one left subscribed would add
  // every later toast a second time.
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

  // Blanks, & and # must be encoded: a bare & or # would end the body early. So "#1", a line break
  // and "100%" become %231%0A100%25, and three blanks become %20%20%20 instead of being refused as
  // empty.
  it.each([
    [
      'symbols and line breaks',
      '  Tom & Jerry #1\n100%',
      '%20%20Tom%20%26%20Jerry%20%231%0A100%25',
    ],
    ['a text of blanks only (not empty)', '   ', '%20%20%20'],
  ])('hands %s to the mail app as typed and keeps the text', async (_name, text, body) => {
    open.mockResolvedValue(true);
    const state = opened(text);
    await state.submit();
    expect(open).toHaveBeenCalledWith(
      `mailto:feedback@orvanta.example?subject=Orvanta&body=${body}`,
    );
    expect(toasts).toEqual([]);
    expect(state.feedbackText).toBe(text);
  });

  it('says so when no mail app takes the link, and keeps the text', async () => {
    open.mockResolvedValue(false);
    const state = opened('Hello');
    // A failed submit does two things: it rejects and it shows a toast, so both are checked.
    await expect(state.submit()).rejects.toThrow('Can not launch app');
    expect(toasts).toEqual(['Can not open mail']);
    expect([state.feedbackText, state.mailUnopened]).toEqual(['Hello', true]);
    // The address to write to by hand stays offered until a mail app takes a Submit.
    open.mockResolvedValue(true);
    await state.submit();
    expect(state.mailUnopened).toBe(false);
  });
});

describe('ScreenFeedback', () => {
  it('is titled "Send feedback" and sends what is typed into its field', async () => {
    open.mockResolvedValue(true);
    render(
      <SafeAreaProvider>
        <ScreenFeedback />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Send feedback')).toBeOnTheScreen();
    expect(screen.getByText('Send us your feedback!')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('How was your experience?');
    fireEvent.changeText(field, 'Great');
    fireEvent.press(screen.getByText('Submit'));
    // Lets the asynchronous submit proceed and shows that the field keeps its text afterwards.
    await screen.findByDisplayValue('Great');
    expect(open).toHaveBeenCalledWith('mailto:feedback@orvanta.example?subject=Orvanta&body=Great');
  });
});
