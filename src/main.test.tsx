/*
 * Tests start-up, the root component and the background message handler with Firebase, messaging
 * and the log replaced by mocks. Each test first decides whether Firebase starts, then runs the
 * real code from main and reads the result from the recorded calls or the rendered screen. The
 * shared rule is that a failed service is logged and never rejects the promise the caller waits
 * on.
 */
import { render, screen } from '@testing-library/react-native';

import { initializeDefaultFirebaseApp } from '@/platform/firebase_app';
import { devLog } from '@/platform/log';
import { setBackgroundMessageHandler } from '@/platform/messaging';

import { AppRoot, firebaseMessagingBackgroundHandler, startServices } from './main';

jest.mock('@/platform/firebase_app', () => ({ initializeDefaultFirebaseApp: jest.fn() }));
jest.mock('@/platform/messaging', () => ({ setBackgroundMessageHandler: jest.fn() }));
jest.mock('@/platform/log', () => ({ devLog: jest.fn() }));

const initialize = jest.mocked(initializeDefaultFirebaseApp);
const register = jest.mocked(setBackgroundMessageHandler);
const log = jest.mocked(devLog);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so a rejecting initialize would carry
  // over; that is why each test sets its own outcome.
  jest.clearAllMocks();
});

describe('start-up', () => {
  it('registers the background handler once Firebase is up', async () => {
    initialize.mockResolvedValue(undefined);
    await startServices();
    expect(register).toHaveBeenCalledWith(firebaseMessagingBackgroundHandler);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    {
      failure: 'Firebase does not start',
      arrange: () => initialize.mockRejectedValue(new Error('Firebase is not configured')),
      logged: 'Firebase is not configured',
      registered: false,
    },
    {
      failure: 'the handler cannot be registered',
      arrange: () => {
        initialize.mockResolvedValue(undefined);
        // Throws for one call only, so later tests get a register that succeeds again.
        register.mockImplementationOnce(() => {
          throw new Error('Cloud Messaging is not available');
        });
      },
      logged: 'Cloud Messaging is not available',
      registered: true,
    },
  ])(
    'goes on when $failure, with one developer-log line',
    async ({ arrange, logged, registered }) => {
      arrange();
      await expect(startServices()).resolves.toBeUndefined();
      expect(log.mock.calls).toEqual([[logged]]);
      // The attempt counts even when it throws; only a Firebase failure keeps the handler from
      // being offered at all.
      expect(register).toHaveBeenCalledTimes(registered ? 1 : 0);
    },
  );
});

describe('AppRoot', () => {
  it('shows the splash screen although Firebase failed to start', async () => {
    initialize.mockRejectedValue(new Error('Firebase is not configured'));
    render(<AppRoot started={startServices()} />);
    // The search has to wait, because AppRoot draws a plain view until the started promise has
    // settled.
    expect(await screen.findByText('Orvanta')).toBeTruthy();
    expect(screen.getByTestId('splash.screen')).toBeTruthy();
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('starts Firebase, then logs the message id', async () => {
    initialize.mockResolvedValue(undefined);
    await firebaseMessagingBackgroundHandler({ messageId: 'm-7' });
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['Handling a background message m-7']]);
  });

  it('ends quietly, before its log line, when Firebase cannot start', async () => {
    initialize.mockRejectedValue(new Error('offline'));
    await expect(firebaseMessagingBackgroundHandler({ messageId: 'm-8' })).resolves.toBeUndefined();
    // Only the success line is ruled out here; the failure may still be logged under another text.
    expect(log.mock.calls.flat()).not.toContain('Handling a background message m-8');
  });
});
