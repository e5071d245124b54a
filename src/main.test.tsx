/*
 * Checks how start-up behaves when Firebase or messaging fails, with both of them, the developer
 * log and the root registration replaced by mocks. The mocks are shared by all the tests, so a
 * test that reaches Firebase first sets whether its start resolves or rejects, and then reads the
 * recorded calls.
 */
import { render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { initializeDefaultFirebaseApp } from '@/platform/firebase_app';
import { devLog } from '@/platform/log';
import { setBackgroundMessageHandler } from '@/platform/messaging';

import {
  AppRoot,
  firebaseMessagingBackgroundHandler,
  main,
  registerBackgroundHandler,
  startServices,
} from './main';

// Only the root registration is replaced; the rest of expo stays real for the modules that main
// imports.
jest.mock('expo', () => ({
  ...jest.requireActual<typeof import('expo')>('expo'),
  registerRootComponent: jest.fn(),
}));

jest.mock('@/platform/firebase_app', () => ({ initializeDefaultFirebaseApp: jest.fn() }));
jest.mock('@/platform/messaging', () => ({ setBackgroundMessageHandler: jest.fn() }));
jest.mock('@/platform/log', () => ({ devLog: jest.fn() }));

const initialize = jest.mocked(initializeDefaultFirebaseApp);
const register = jest.mocked(setBackgroundMessageHandler);
const log = jest.mocked(devLog);
const registerRoot = jest.mocked(registerRootComponent);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so one set with mockImplementation lasts into
  // later tests.
  jest.clearAllMocks();
});

describe('start-up', () => {
  it('registers the background handler before the root, without waiting for Firebase', () => {
    initialize.mockRejectedValue(new Error('Firebase is not configured'));
    const order: string[] = [];
    register.mockImplementation(() => order.push('background handler'));
    registerRoot.mockImplementation(() => order.push('root'));
    // Not awaited: both registrations happen before main returns, so the order is already complete
    // on the next line. startServices catches the rejection, so none is left unhandled.
    void main();
    expect(order).toEqual(['background handler', 'root']);
    expect(register).toHaveBeenCalledWith(firebaseMessagingBackgroundHandler);
  });

  it.each([
    {
      failure: 'Firebase does not start',
      start: () => {
        initialize.mockRejectedValue(new Error('Firebase is not configured'));
        return startServices();
      },
      logged: 'Firebase is not configured',
    },
    {
      failure: 'the handler cannot be registered',
      // Being async turns a synchronous throw into a rejection, so both cases fit the same
      // resolves check.
      start: async () => {
        // Once, because a lasting throw would survive clearAllMocks.
        register.mockImplementationOnce(() => {
          throw new Error('Cloud Messaging is not available');
        });
        registerBackgroundHandler();
      },
      logged: 'Cloud Messaging is not available',
    },
  ])('goes on when $failure, with one developer-log line', async ({ start, logged }) => {
    await expect(start()).resolves.toBeUndefined();
    // The outer array holds the calls and the inner one the arguments, so a second log line would
    // fail here.
    expect(log.mock.calls).toEqual([[logged]]);
  });
});

describe('AppRoot', () => {
  it('shows the splash screen although Firebase failed to start', async () => {
    initialize.mockRejectedValue(new Error('Firebase is not configured'));
    render(<AppRoot started={startServices()} />);
    // Has to wait: AppRoot draws a bare view until the started promise resolves.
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
    // The catch branch logs a line of its own, so only the success line is ruled out, not all
    // logging.
    expect(log.mock.calls.flat()).not.toContain('Handling a background message m-8');
  });
});
