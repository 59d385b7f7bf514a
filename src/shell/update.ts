// Update notice and the test-server mark. `checkForUpdate` is a hook filled in later.
import { state } from './state';
import { TEST_SERVER } from './settings';

export async function checkForUpdate(): Promise<void> {}

/** Shows the "Test environment" mark while the data server is the test server. */
export function checkEnv(root: ParentNode = document): void {
  const onTest = state.serverTelmira === TEST_SERVER;
  root.querySelectorAll<HTMLElement>('.test-env').forEach((el) => {
    el.style.display = onTest ? '' : 'none';
  });
}
