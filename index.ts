import './app/device/quietConsole';
import { App } from './app/App';
import { start } from './app/startup/startup';

void start(App);
