type Method = 'log' | 'warn' | 'error';

/**
 * Keeps the named console methods quiet in every test of the file. The spies stay readable for
 * assertions (`printed.error.mock.calls`); each test starts with fresh ones.
 */
export function silenceConsole<M extends Method>(...methods: M[]): { readonly [K in M]: jest.SpyInstance } {
  const spies = {} as { [K in M]: jest.SpyInstance };
  beforeEach(() => {
    for (const method of methods) spies[method] = jest.spyOn(console, method as Method).mockImplementation(() => {});
  });
  afterEach(() => {
    for (const method of methods) spies[method].mockRestore();
  });
  return spies;
}
