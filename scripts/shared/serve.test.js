const { parseServeArguments } = require('./serve');

describe('serve.js arguments (npm run serve:web passes "dist" first)', () => {
  it.each([
    [['dist'], {}, { root: 'dist', port: 8080 }],
    [['dist', '--port', '18501'], {}, { root: 'dist', port: 18501 }],
    [['dist', '--port=18501'], { PORT: '9000' }, { root: 'dist', port: 18501 }],
    [['dist'], { PORT: '18502' }, { root: 'dist', port: 18502 }],
    [['dist', '18503'], {}, { root: 'dist', port: 18503 }],
    [[], {}, { root: 'dist', port: 8080 }],
  ])('%j with %j serves %j', (argv, env, expected) => {
    expect(parseServeArguments(argv, env)).toEqual(expected);
  });

  it.each([
    [['dist', '--port', 'x'], 'not a port: x'],
    [['dist', '--port', '70000'], 'not a port: 70000'],
    [['dist', '-p', '1'], 'unknown option -p'],
  ])('refuses %j: %s', (argv, says) => {
    expect(() => parseServeArguments(argv, {})).toThrow(says);
  });
});
