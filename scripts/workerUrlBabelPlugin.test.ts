import { transformSync } from '@babel/core';
import { join } from 'node:path';

const plugin = join(__dirname, 'workerUrlBabelPlugin.js');

function rewrite(code: string, plugins = [plugin]): string {
  const result = transformSync(code, {
    plugins,
    babelrc: false,
    configFile: false,
    compact: true,
  });
  return result?.code ?? '';
}

describe('workerUrlBabelPlugin', () => {
  test.each([
    [
      'a worker',
      "new Worker(new URL('./worker', window.location.href));",
      "new Worker(new URL(require.unstable_resolveWorker('./worker'),window.location.href));",
    ],
    [
      'a shared worker with options',
      "new SharedWorker(new URL('./shared', import.meta.url), { type: 'module' });",
      "new SharedWorker(new URL(require.unstable_resolveWorker('./shared'),import.meta.url),{type:'module'});",
    ],
  ])('names the file of %s as a worker dependency, keeping the base', (_, code, expected) => {
    expect(rewrite(code)).toBe(expected);
  });

  test.each([
    ['a computed path', 'new Worker(new URL(path, window.location.href));'],
    ['a plain path string', "new Worker('/worker.js');"],
    ['a local Worker', "const Worker = make(); new Worker(new URL('./w', base));"],
    ['a local URL', "const URL = make(); new Worker(new URL('./w', base));"],
    ['a local require', "function f(require) { return new Worker(new URL('./w', base)); }"],
    ['some other constructor', "new Thing(new URL('./w', base));"],
  ])('leaves %s alone', (_, code) => {
    expect(rewrite(code)).toBe(rewrite(code, []));
  });
});
