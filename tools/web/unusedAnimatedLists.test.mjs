// The web build's stand-in for react-native-web's animated lists: only those two files are replaced,
// only on the web, and the stand-in fails loudly if one is ever drawn.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const config = require('../../metro.config.js');
const UnusedAnimatedList = require('./unusedAnimatedLists.js').default;

/**
 * Built with join so that the separators are those of the system the test runs on.
 */
const ANIMATED = join(
  'node_modules',
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
);
const file = (...parts) => join('/app', ...parts);

test('only the animated FlatList and SectionList are taken for the stand-in', () => {
  for (const name of ['AnimatedFlatList.js', 'AnimatedSectionList.js']) {
    assert.equal(config.isAnimatedList(file(ANIMATED, 'components', name)), true, name);
  }
  // Near misses: another component of the same folder, the plain FlatList, and an app file that
  // shares the name. Neither the folder nor the file name is enough alone.
  for (const other of [
    file(ANIMATED, 'components', 'AnimatedScrollView.js'),
    file('node_modules', 'react-native-web', 'dist', 'exports', 'FlatList', 'index.js'),
    file('src', 'components', 'AnimatedFlatList.js'),
  ]) {
    assert.equal(config.isAnimatedList(other), false, other);
  }
});

test('the resolver swaps them on the web only', () => {
  const list = file(ANIMATED, 'components', 'AnimatedFlatList.js');
  const context = {
    originModulePath: file(ANIMATED, 'Animated.js'),
    // This stub gives the real list's path whatever the platform, so a different result can only
    // come from the config's own resolver.
    resolveRequest: () => ({ type: 'sourceFile', filePath: list }),
  };
  const web = config.resolver.resolveRequest(context, './components/AnimatedFlatList', 'web');
  assert.match(web.filePath, /tools[/\\]web[/\\]unusedAnimatedLists\.js$/);
  const android = config.resolver.resolveRequest(
    context,
    './components/AnimatedFlatList',
    'android',
  );
  // On Android the stub's answer comes back unchanged.
  assert.equal(android.filePath, list);
});

test('drawing the stand-in fails with a message that names the lists to use', () => {
  // The component is called as a plain function, which needs no renderer, because it throws before
  // returning anything.
  assert.throws(() => UnusedAnimatedList({}), /FlatList or SectionList/);
});
