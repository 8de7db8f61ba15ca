/**
 * Fake state lives on the global object so that modules loaded in an isolated registry
 * (jest.isolateModules, used to simulate an app restart) share it with the test.
 */
export function singleton<T>(name: string, make: () => T): T {
  const registry = ((
    globalThis as { __platformFakes?: Record<string, unknown> }
  ).__platformFakes ??= {});
  if (!(name in registry)) registry[name] = make();
  return registry[name] as T;
}
