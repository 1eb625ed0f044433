import { boot } from './boot';

// The page's early script: the start begins here, while the browser is still compiling the screens.
void boot();
