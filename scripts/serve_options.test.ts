// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readServeArgs, SERVE_USAGE } from './serve_options';

describe('the flags of npm start', () => {
  it('takes the ports from the flags first, then the variables, then the defaults', () => {
    expect(readServeArgs([], {})).toEqual({
      kind: 'run',
      options: { mode: 'demo', port: 5173, servicePort: 8300, marketPort: 8301, quiet: false },
    });
    expect(
      readServeArgs(['--port', '5180', '--mode', 'test', '--quiet'], { NW_PORT: '5190', NW_MARKET_PORT: '9301' }),
    ).toEqual({
      kind: 'run',
      options: { mode: 'test', port: 5180, servicePort: 8300, marketPort: 9301, quiet: true },
    });
  });

  it.each([['--help'], ['-h']])('%s asks for the usage, which names every flag and port variable', (flag) => {
    expect(readServeArgs([flag], {})).toEqual({ kind: 'help' });
    for (const name of [
      '--mode',
      '--port',
      '--service-port',
      '--market-port',
      '--quiet',
      'NW_PORT',
      'NW_SERVICE_PORT',
      'NW_MARKET_PORT',
    ]) {
      expect(SERVE_USAGE).toContain(name);
    }
  });

  it.each<[string[], RegExp, NodeJS.ProcessEnv?]>([
    [['--prot', '5180'], /--prot/],
    [['--port'], /--port/],
    [['--port', 'abc'], /--port wants a port number, not "abc"/],
    [['--mode', 'prod'], /--mode is demo or test/],
    [[], /--service-port wants a port number, not "70000"/, { NW_SERVICE_PORT: '70000' }],
  ])('names the mistake in %j in one line', (args, message, env = {}) => {
    const request = readServeArgs(args, env);
    expect(request.kind).toBe('mistake');
    if (request.kind === 'mistake') expect(request.message).toMatch(message);
  });
});
