// The platform preparation must run before any other module touches crypto or Buffer.
import { registerRootComponent } from 'expo';
import { SafeRoot } from './src/shell/entry';

registerRootComponent(SafeRoot);
