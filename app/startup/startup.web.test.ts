import { AppRegistry } from 'react-native';

import { resetForTests } from '../store/state';
import { APP_NAME, start } from './startup';

// Only a browser needs to be told where to draw: on the phone the activity runs the component.
it("runs the registered app in the page's #root element", async () => {
  resetForTests();
  const root = document.createElement('div');
  root.id = 'root';
  document.body.appendChild(root);
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
  const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
  await start(
    () => null,
    async () => undefined,
  );
  expect(run).toHaveBeenCalledWith(APP_NAME, { rootTag: root });
});
