// The harness page of the browser tests (built by the e2e set-up only): the
// page view and the page bridge for the seeded wallet's accounts, with a PIN
// field, approve and reject, the connect error and a log of page messages.
// The platform is prepared before any wallet code loads.
import '../../../src/shell/prepare';
import { AppRegistry } from 'react-native';

const { Harness } = await import('./Harness');
AppRegistry.registerComponent('harness', () => Harness);
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });
