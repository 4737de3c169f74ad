import './app/quietConsole';
import { App } from './app/App';
import { start } from './app/startup';

void start(App);
