/*
 * Renders the real sign-in and sign-up screens and drives them through test ids, with navigation,
 * video and region replaced by mocks. The login tests cover a rejected email, the layout while the
 * keyboard shows, and a sign-in the server refuses. A table then runs one shared wording test on
 * both screens. Mock calls are cleared before each test, since the tests check exactly which
 * navigation calls were made.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DataLoginResponse } from '@/models/data_login_response';
import { ScreenStack } from '@/platform/navigation';
import { onToast } from '@/platform/toast';
import { Repository } from '@/repo/repository';

import { ScreenLogin } from './screen_login';
import { ScreenSignup } from './screen_signup';

// The dashboard behind a sign-in holds players; no video is played here.
jest.mock('@/platform/video', () => ({}));
// A fixed region keeps the tests independent of the machine they run on.
jest.mock('@/platform/locale', () => ({ deviceRegionCode: jest.fn(() => Promise.resolve('US')) }));
// Jest lifts mock calls above the imports, so the fixture is required inside the factory and not
// imported at the top.
jest.mock('@/platform/navigation', () =>
  jest.requireActual('@/screens/screen_platform.fixture').fakeNavigation(),
);

const stack = jest.mocked(ScreenStack);
/**
 * Given up front because no native side measures insets in a test, and the provider does not draw
 * its children until it has them.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// Forgets recorded calls but keeps the mocks' implementations, so the fake navigation goes on
// working.
beforeEach(() => jest.clearAllMocks());

describe('ScreenLogin', () => {
  it('checks what was typed and opens sign-up from the line below the button', async () => {
    const toasts: string[] = [];
    const stop = onToast((message) => toasts.push(message));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenLogin />
      </SafeAreaProvider>,
    );
    fireEvent.changeText(screen.getByTestId('login.name.input'), 'Jane');
    fireEvent.changeText(screen.getByTestId('login.email.input'), 'jane@');
    fireEvent.press(screen.getByTestId('login.submit.button'));
    // Waits for the updates that follow the press, and shows that the typed text is still in the
    // field.
    await screen.findByDisplayValue('jane@');
    // The whole list is compared, so a second toast, for instance about the name, would fail the
    // test.
    expect(toasts).toEqual(['Email is not valid!']);

    fireEvent.press(screen.getByTestId('login.signup.link'));
    expect(stack.push.mock.calls).toEqual([['Signup', undefined]]);
    stop();
  });

  it('veils the picture and lifts the form while the keyboard shows', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenLogin />
      </SafeAreaProvider>,
    );
    // A function, so that each call reads the padding of the latest render.
    const top = () =>
      StyleSheet.flatten(screen.getByTestId('login.scroll').props.contentContainerStyle)
        .paddingTop as number;
    const startTop = top();
    expect(screen.queryByTestId('login.keyboard.veil')).toBeNull();

    const frame = { screenX: 0, screenY: 500, width: 390, height: 300 };
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: frame, duration: 0 });
    });
    expect(screen.getByTestId('login.keyboard.veil')).toBeOnTheScreen();
    // The form's top goes from 0.4 to 0.2 of the window height, which is half: 320 to 160 in a
    // window 800 high. The comparison is approximate because these are fractions.
    expect(top()).toBeCloseTo(startTop / 2);

    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: frame, duration: 0 });
    });
    expect(screen.queryByTestId('login.keyboard.veil')).toBeNull();
    expect(top()).toBeCloseTo(startTop);
  });

  it('lays the loading overlay over the page while the request runs', async () => {
    // The promise's executor runs at once, so answer holds the real resolve before the form is
    // sent. The request then stays open until the test ends it, leaving time to see the overlay.
    let answer: (reply: DataLoginResponse) => void = () => undefined;
    const login = jest
      .spyOn(Repository, 'loginUser')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScreenLogin />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    fireEvent.changeText(screen.getByTestId('login.name.input'), 'Jane');
    fireEvent.changeText(screen.getByTestId('login.email.input'), 'jane@my-company.com');
    fireEvent.press(screen.getByTestId('login.submit.button'));

    expect(await screen.findByTestId('loading.overlay.card')).toBeOnTheScreen();
    // The refused reply still carries a token and a user, so the test shows that status decides
    // and not the presence of data.
    const refused = DataLoginResponse.fromJson({
      status: false,
      message: 'Not found',
      data: {
        access_token: 't',
        token_type: 'bearer',
        user: { name: 'Jane', email: 'jane@my-company.com', country: 'x', unique_id: 'u' },
      },
    });
    // The async act lets the code waiting on the promise run before the overlay is looked for.
    await act(async () => answer(refused));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(stack.replace).not.toHaveBeenCalled();
    // Clearing mocks does not undo a spy, so the real method is put back here.
    login.mockRestore();
  });
});

// Each row holds a function and not an element, so the screen is created inside its own test.
describe.each([
  [
    'ScreenLogin',
    () => <ScreenLogin />,
    'Please sign in to continue.',
    'login.signup.link',
    'Don’t have an account? Please Sign Up first',
  ],
  [
    'ScreenSignup',
    () => <ScreenSignup />,
    'Create an account to continue.',
    'signup.login.link',
    'Already have an account? Go to the Login Page',
  ],
])('%s', (_name, draw, subtitle, footerId, footerLine) => {
  it('says what the form is for and where its last line leads', () => {
    render(<SafeAreaProvider initialMetrics={metrics}>{draw()}</SafeAreaProvider>);
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    const footer = screen.getByTestId(footerId);
    expect(footer.props.accessibilityLabel).toBe(footerLine);
    expect(footer).toHaveTextContent(footerLine);
  });
});
