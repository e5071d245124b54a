import { runInTurns } from './src/platform/start_up';

/*
 * The app's code is evaluated a part at a time (on the web each in a task of its own): Metro
 * bundles each require below and evaluates it only when it is called. Expo's set-up comes
 * first, as it would as the first import of the app.
 */
runInTurns([
  () => require('expo'),
  () => require('./src/platform/navigation'),
  () => {
    const { main } = require('./src/main') as typeof import('./src/main');
    void main();
  },
]);
