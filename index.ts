import { main } from './src/view/app/main';

void main();
