// The web build's entry: the same root component as the device, mounted by react-native-web.
import { AppRegistry } from 'react-native';
import { SafeRoot } from './entry';

AppRegistry.registerComponent('main', () => SafeRoot);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
