import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

// Nothing is awaited here: the first frame shows at once, slow steps start from the shell.
registerRootComponent(App);
