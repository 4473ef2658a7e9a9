/*
 * Starts the app; `install_schemes` stays first so it is evaluated before `main`'s module loads.
 */
import './src/res/install_schemes';
import { main } from './src/view/app/main';

void main();
